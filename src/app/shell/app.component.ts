import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { environment } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { APP_SETTINGS } from '../core/app-settings';
import { AuthenticationService } from '../core/auth/authentication.service';
import { SessionService } from '../core/auth/session.service';
import { DeviceApp, LocalNotifications, PlatformInfo } from '../core/device/device.model';
import { EventBus } from '../core/events/event-bus.service';
import { UserLanguage } from '../core/language';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { createLogger, setProductionLogging } from '../core/logger';
import { SettingsStore } from '../core/settings-store';
import { SplashScreenService } from '../core/splash-screen.service';
import { UnitDataService } from '../core/unit-data.service';
import { UserStore } from '../core/user-store';
import { I18nService } from '../i18n/i18n.service';
import { SUPPORTED_LANGUAGES } from '../i18n/languages';
import { loadIconFont } from '../shared/icon-font';
import type { PushReceptionService } from './push-reception.service';
import { ReturnFocus } from './return-focus';
import { LOGGED_OUT_PAGES, MenuPage, buildLoggedInPages, getRootUrl } from './menu';

/**
 * The shell: starts the app in a fixed order, draws the side menu and the loading overlay, and follows navigation
 * (menu highlighting, feature reload, view reports). The session's life (logout, expiry) is core's.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  host: { '(document:focusin)': 'menuFocus.noteFocus()' },
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly logger = createLogger('AppComponent');
  private readonly platform = inject(PlatformInfo);
  private readonly deviceApp = inject(DeviceApp);
  private readonly splash = inject(SplashScreenService);
  private readonly events = inject(EventBus);
  protected readonly auth = inject(AuthenticationService);
  private readonly users = inject(UserStore);
  private readonly settingsStore = inject(SettingsStore);
  private readonly language = inject(UserLanguage);
  private readonly unitData = inject(UnitDataService);
  private readonly i18n = inject(I18nService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly analytics = inject(AnalyticsService);
  // Push messages exist only on the installed app: their code loads there, outside the start-up bundle.
  private pushReception?: PushReceptionService;
  private stopDeepLinks?: () => void;

  /** Set once on the app root; screens style their tablet layout from it. */
  protected readonly isTablet = this.platform.isTablet();
  readonly loggedIn = this.auth.loggedIn;
  readonly currentUrl = signal('/dashboard');
  readonly loading = inject(LoadingOverlay).shown;
  routerDirection: 'root' | 'forward' = 'root';
  protected readonly loggedOutPages = signal<MenuPage[][]>([]);
  readonly loggedInPages = signal<MenuPage[][] | undefined>(undefined);
  readonly userFullName = inject(SessionService).fullName;

  /** Focus goes back to the menu button once the menu closed without leaving the screen. */
  protected readonly menuFocus = new ReturnFocus('ion-menu');
  /** A session that expired stops the following of navigation until the next login. */
  private readonly followingNavigation = computed(() => this.auth.state().status !== 'expired');
  private readonly subscriptions = new Subscription();
  private stopWatchingSession?: () => void;
  private removeBackButton?: () => void;

  constructor() {
    if (environment.production) setProductionLogging(true);
    this.initializeApp();
    if (this.platform.isAndroid()) this.routerDirection = 'forward';
    this.loggedOutPages.set(LOGGED_OUT_PAGES);
  }

  async ngOnInit(): Promise<void> {
    this.listenToEvents();
    await this.checkLoginStatus();
    await this.initLanguage();
    this.listenForLoginEvents();
    void this.startReservationReminders();
    this.listenToRouterEvents();
    if (this.platform.isNativeApp()) {
      this.deviceApp.setBadge(0).catch((error) => this.logger.error('badge reset failed', error));
    }
    if (this.platform.isAndroid()) this.listenToBackButtonEvent();
    if (this.platform.isNativeApp()) void this.startDeepLinks();
    // Last, so that nothing waits for it: on iOS it waits for the answer to the notification prompt, which may stay
    // open for long (it comes at every start until answered).
    await this.startPushReception();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopWatchingSession?.();
    this.removeBackButton?.();
    this.pushReception?.stop();
    this.stopDeepLinks?.();
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      if (!this.platform.isNativeApp()) return;
      try {
        await this.deviceApp.styleStatusBar(APP_SETTINGS.statusBarColor, APP_SETTINGS.statusBarColorDark);
      } catch (error) {
        this.logger.error('status bar', error);
      }
    });
    void this.splash.hideWhenReady();
  }

  /** The session ends on a refused token, and its expiry is checked at each navigation to a menu entry. */
  listenToEvents(): void {
    this.stopWatchingSession?.();
    this.stopWatchingSession = this.auth.watch((path) => this.isMenuPath(path));
  }

  async checkLoginStatus(): Promise<void> {
    const loggedIn = await this.auth.restore();
    if (!loggedIn) this.currentUrl.set('/login');
    else this.onLoggedIn();
  }

  async initLanguage(): Promise<void> {
    const language = await this.language.preferred();
    this.i18n.init(language, [...SUPPORTED_LANGUAGES]);
  }

  listenForLoginEvents(): void {
    this.subscriptions.add(
      this.events.subscribe('user:login', () => {
        this.onLoggedIn();
        void this.startReservationReminders();
      }),
    );
  }

  /** Push messages lead to their screens; iOS asks for the permission first. A plain browser app has none. */
  async startPushReception(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      const reception = await this.reception();
      if (this.platform.isIos()) await reception.initializeFireBaseIos();
      else await reception.listenToPushEvents();
    } catch (error) {
      this.logger.error('push reception', error);
    }
  }

  /**
   * Reminders before reservations, on the installed app only; their code loads at a start or login only where they
   * are on or the device still holds some (the settings screen starts them when they are turned on).
   */
  async startReservationReminders(): Promise<void> {
    if (!this.platform.isNativeApp() || !(this.platform.isAndroid() || this.platform.isIos())) return;
    try {
      const { remindersNeeded } = await import('../reservations/reservation-reminders-needed');
      if (!(await remindersNeeded(this.settingsStore, this.injector.get(LocalNotifications)))) return;
      const { ReservationRemindersService } = await import('../reservations/reservation-reminders.service');
      this.injector.get(ReservationRemindersService).start();
    } catch (error) {
      this.logger.error('reservation reminders', error);
    }
  }

  private async reception(): Promise<PushReceptionService> {
    const { PushReceptionService } = await import('./push-reception.service');
    return (this.pushReception ??= this.injector.get(PushReceptionService));
  }

  /** Shared links that open the installed app lead to their screens; the code loads only there. */
  async startDeepLinks(): Promise<void> {
    try {
      const { DeepLinkService } = await import('./deep-link.service');
      const service = this.injector.get(DeepLinkService);
      service.start();
      this.stopDeepLinks = () => service.stop();
    } catch (error) {
      this.logger.error('shared links', error);
    }
  }

  listenToRouterEvents(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.onNavigation(event.urlAfterRedirects)),
    );
  }

  private isMenuPath(path: string): boolean {
    return (
      this.followingNavigation() &&
      (this.loggedInPages() ?? this.loggedOutPages()).flat().some((page) => page.url === path)
    );
  }

  private onNavigation(url: string): void {
    const path = url.split(/[?#]/)[0];
    // The login screen draws no icon-font glyph; every other screen may.
    if (path !== '/login') loadIconFont();
    if (!this.followingNavigation()) return;
    if (this.isMenuPath(path)) {
      this.currentUrl.set(path);
      if (this.loggedIn()) {
        void this.loadFeatures().catch((error) => this.logger.error('feature reload failed', error));
      }
    }
    this.analytics.trackView(getRootUrl(path));
  }

  listenToBackButtonEvent(): void {
    this.removeBackButton = this.deviceApp.onBackButton(() => {
      const path = this.router.url.split(/[?#]/)[0];
      if (path === '/dashboard' || path === '/login') void this.deviceApp.exit();
      else this.navCtrl.back();
    });
  }

  /** The menu follows a login (at start or now): its entries from the features, its name from the user record. */
  private onLoggedIn(): void {
    this.loadFeatures().catch(async (error) => {
      this.logger.error('features could not be loaded', error);
      await this.auth.logOut();
    });
    // Loading the record fills the session, whose full name the menu shows.
    this.users.load().catch((error) => this.logger.warning('user could not be loaded', error));
  }

  async loadFeatures(): Promise<void> {
    const features = await this.unitData.getFeatures();
    this.loggedInPages.set(buildLoggedInPages(features));
  }

  /** Menu icons are loaded as files when the menu shows, keeping their drawings out of the start-up code. */
  protected iconSrc(name: string): string {
    return `assets/icons/${name}.svg`;
  }

  protected openPage(page: MenuPage): void {
    const navigation =
      this.routerDirection === 'forward' ? this.navCtrl.navigateForward(page.url) : this.navCtrl.navigateRoot(page.url);
    navigation.catch((error) => this.logger.error('navigation', error));
  }
}
