import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceApp, PlatformInfo, PushMessage, PushMessaging, SystemBrowser } from '../core/device/device.model';
import { EventBus } from '../core/events/event-bus.service';
import { createLogger } from '../core/logger';
import { SettingsStore } from '../core/settings-store';
import {
  LINK_BROWSER_OPTIONS,
  LINK_DIALOG,
  PUSH_SCREENS,
  PushGates,
  PushScreenType,
  isTapped,
  pushGates,
  pushRoute,
  pushTarget,
} from './push-messages';

/**
 * Turns incoming push messages into their dialogs, or straight into their screens when the user tapped the system
 * notification. Reception starts once per run, on the installed app only; the per-area switches are read when it
 * starts and hold until the next start. When no one is logged in at start-up, reception starts at the next login
 * instead, with that user's switches. Nothing here is shown to the user on failure: failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class PushReceptionService {
  private readonly logger = createLogger('PushReceptionService');
  private readonly platform = inject(PlatformInfo);
  private readonly push = inject(PushMessaging);
  private readonly deviceApp = inject(DeviceApp);
  private readonly browser = inject(SystemBrowser);
  private readonly settingsStore = inject(SettingsStore);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  private stopMessages?: () => void;
  private stopWaitingForLogin?: () => void;

  /** Push messages exist only in the installed app on Android and iOS. */
  get available(): boolean {
    return this.platform.isNativeApp() && (this.platform.isAndroid() || this.platform.isIos());
  }

  /** On iOS: asks for the permission when it is not yet given, and listens once it is. */
  async initializeFireBaseIos(): Promise<void> {
    if (!this.available) return;
    let permission = await this.push.checkPermission();
    if (permission !== 'granted') permission = await this.push.requestPermission();
    if (permission === 'granted') await this.listenToPushEvents();
    else this.logger.info('notifications not permitted');
  }

  /** Handles every incoming message of this run, unless push messages are off or not (yet) permitted. */
  async listenToPushEvents(): Promise<void> {
    if (!this.available || this.stopMessages) return;
    let settings;
    try {
      settings = await this.settingsStore.get();
    } catch (error) {
      // Without a login there are no settings yet: the first login of this run starts reception.
      this.logger.info('push reception waits for a login', error);
      this.waitForLogin();
      return;
    }
    if (settings.enableNotifications === false) {
      this.logger.info('Push is disabled');
      return;
    }
    if ((await this.push.checkPermission()) !== 'granted') {
      await this.push.requestPermission();
      return;
    }
    const gates = pushGates(settings);
    this.stopMessages = this.push.onMessage((message) => this.receive(message, gates));
  }

  /** Stops reception (the shell's end). */
  stop(): void {
    this.stopMessages?.();
    this.stopMessages = undefined;
    this.stopWaitingForLogin?.();
    this.stopWaitingForLogin = undefined;
  }

  async openNotification(message: PushMessage): Promise<void> {
    await this.openScreen('notification', message);
  }

  async openDocument(message: PushMessage): Promise<void> {
    await this.openScreen('document', message);
  }

  async openEvent(message: PushMessage): Promise<void> {
    await this.openScreen('event', message);
  }

  /** Always asks, tapped or not: the page leaves the app. */
  async openLink(message: PushMessage): Promise<void> {
    const url = message.url ?? '';
    const text = `${message.message ?? ''}<br>${this.t(LINK_DIALOG.question)}`;
    await this.confirm(this.t(LINK_DIALOG.header), text, () =>
      this.browser.open(url, LINK_BROWSER_OPTIONS).catch((error) => this.logger.error('browser', error)),
    );
  }

  /** Moves forward to the screen of a message. */
  async navigateFromPushMessage(path: string): Promise<void> {
    try {
      await this.navCtrl.navigateForward(path);
    } catch (error) {
      this.logger.error('navigation', error);
    }
  }

  private receive(message: PushMessage, gates: PushGates): void {
    this.deviceApp.setBadge(0).catch((error) => this.logger.error('badge reset failed', error));
    const open = (): Promise<void> | undefined => {
      switch (pushTarget(message, gates)) {
        case 'notification':
          return this.openNotification(message);
        case 'document':
          return this.openDocument(message);
        case 'event':
          return this.openEvent(message);
        case 'link':
          return this.openLink(message);
        default:
          this.logger.debug('push message ignored', message.type);
          return undefined;
      }
    };
    open()?.catch((error) => this.logger.error('push message', error));
  }

  private async openScreen(type: PushScreenType, message: PushMessage): Promise<void> {
    const route = pushRoute(type, message);
    if (isTapped(message)) return this.navigateFromPushMessage(route);
    const screen = PUSH_SCREENS[type];
    const text = screen.sentences.map((key) => this.t(key)).join('. ');
    await this.confirm(this.t(screen.header), text, () => this.navigateFromPushMessage(route));
  }

  private async confirm(header: string, message: string, onYes: () => Promise<unknown>): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header,
      message,
      buttons: [
        { text: this.t('No'), role: 'cancel' },
        { text: this.t('Yes'), handler: () => void onYes() },
      ],
    });
    await alert.present();
  }

  private waitForLogin(): void {
    if (this.stopWaitingForLogin) return;
    this.stopWaitingForLogin = this.events.subscribe('user:login', () => {
      this.stopWaitingForLogin?.();
      this.stopWaitingForLogin = undefined;
      this.listenToPushEvents().catch((error) => this.logger.error('push reception', error));
    });
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
