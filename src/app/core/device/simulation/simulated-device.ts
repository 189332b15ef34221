import { EnvironmentProviders, Injectable, Provider, inject, provideAppInitializer } from '@angular/core';
import { FacilityImplementations, facilityProviders } from '../device-facilities';
import {
  AnalyticsFacility,
  AppInfo,
  DatePickerOptions,
  DeviceApp,
  DeviceClipboard,
  DeviceStore,
  NativeDatePicker,
  PlatformInfo,
  ShareContent,
  ShareSheet,
  SystemBrowser,
  Vibration,
} from '../device.model';
import { openInNewTab } from '../web-tab';
import { LocalPreferenceStore, MemoryRuntimeStore } from '../web-stores';
import { followDarkMode } from '../web-color-scheme';
import { BrowserNetworkStatus } from '../web-network';
import { SimulatedDeviceCalendar } from './simulated-device-calendar';
import { SimulatedLocalNotifications } from './simulated-local-notifications';
import { SimulatedPushMessaging } from './simulated-push-messaging';
import { browserLanguageTag } from '../language-tag';
import { environment } from '../../../../environments/environment';
import { APP_SETTINGS } from '../../app-settings';
import { SimulatedDeviceState, SimulatedPlatform, selectSimulatedPlatform } from './simulated-device-state';

/** Platform queries of the simulated device chosen by the first page load's `device` parameter. */
@Injectable()
export class SimulatedPlatformInfo extends PlatformInfo {
  private readonly platform: SimulatedPlatform = inject(SimulatedDeviceState).platform;

  async ready(): Promise<void> {}
  is(name: string): boolean {
    return platformNames(this.platform).includes(name);
  }
  isNativeApp(): boolean {
    return this.is('capacitor');
  }
  isMobileBrowser(): boolean {
    return this.is('mobileweb');
  }
  isAndroid(): boolean {
    return this.is('android');
  }
  isIos(): boolean {
    return this.is('ios');
  }
  isTablet(): boolean {
    return this.is('tablet');
  }
  isLandscape(): boolean {
    return window.innerWidth > window.innerHeight;
  }
  languageTag(): string {
    return browserLanguageTag();
  }
}

/** The names a simulated platform answers to, as the platform facility would report them. */
export function platformNames(platform: SimulatedPlatform): string[] {
  switch (platform) {
    case 'android':
      return ['android', 'capacitor', 'mobile'];
    case 'ios':
      return ['ios', 'capacitor', 'mobile'];
    case 'android-tablet':
      return ['android', 'capacitor', 'tablet'];
    case 'ios-tablet':
      return ['ios', 'capacitor', 'tablet'];
    case 'browser-tablet':
      return ['tablet', 'mobileweb'];
    default:
      return ['desktop'];
  }
}

/** The device store in localStorage, laid out like Capacitor's web fallback. */
@Injectable()
export class SimulatedDeviceStore extends DeviceStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(SimulatedDeviceStore.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(SimulatedDeviceStore.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(SimulatedDeviceStore.prefix + key);
  }
  static readonly prefix = 'CapacitorStorage.';
}

/** Records every page opened and shows it in a new tab, so a person trying the demo sees it open. */
@Injectable()
export class SimulatedSystemBrowser extends SystemBrowser {
  private readonly state = inject(SimulatedDeviceState);

  async open(url: string, options: string): Promise<void> {
    this.state.device.browser.opened.push({ url, options });
    openInNewTab(url);
  }
}

@Injectable()
export class SimulatedShareSheet extends ShareSheet {
  private readonly state = inject(SimulatedDeviceState);

  async share(content: ShareContent): Promise<void> {
    this.state.device.share.shared.push({ message: content.message, subject: content.subject, url: content.url });
  }
}

@Injectable()
export class SimulatedClipboard extends DeviceClipboard {
  private readonly state = inject(SimulatedDeviceState);

  async copy(text: string): Promise<void> {
    this.state.device.clipboard.text = text;
  }
}

/** Answers with `halvinorDevice.datePicker.next`: a "YYYY-MM-DD" day, or null for a cancelled picker. */
@Injectable()
export class SimulatedDatePicker extends NativeDatePicker {
  private readonly state = inject(SimulatedDeviceState);

  async pick(_options: DatePickerOptions): Promise<string | null> {
    return this.state.device.datePicker.next ?? null;
  }
}

@Injectable()
export class SimulatedDeviceApp extends DeviceApp {
  private readonly state = inject(SimulatedDeviceState);
  private stopFollowingScheme: () => void = () => undefined;

  async exit(): Promise<void> {
    this.state.device.exited = true;
  }
  onBackButton(handler: () => void): () => void {
    return this.state.addBackButtonHandler(handler);
  }
  onUrlOpen(handler: (url: string) => void): () => void {
    // Only the installed app is opened by links; a browser tab navigates instead.
    return this.state.platform.startsWith('browser') ? () => undefined : this.state.addUrlHandler(handler);
  }
  async info(): Promise<AppInfo> {
    return { name: APP_SETTINGS.productName, version: environment.version };
  }
  async setBadge(count: number): Promise<void> {
    this.state.device.badge = count;
  }
  async hideSplash(): Promise<void> {
    this.state.device.splashHidden = true;
  }
  async styleStatusBar(color: string, darkColor = color): Promise<void> {
    this.stopFollowingScheme();
    this.stopFollowingScheme = followDarkMode((dark) => (this.state.device.statusBarColor = dark ? darkColor : color));
  }
}

@Injectable()
export class SimulatedVibration extends Vibration {
  private readonly state = inject(SimulatedDeviceState);

  async vibrate(pattern: number | number[]): Promise<void> {
    this.state.device.vibrations.push(pattern);
  }
}

@Injectable()
export class SimulatedAnalytics extends AnalyticsFacility {
  private readonly state = inject(SimulatedDeviceState);

  async setScreenName(name: string): Promise<void> {
    this.state.device.analytics.views.push(name);
  }
  async logEvent(name: string): Promise<void> {
    this.state.device.analytics.events.push(name);
  }
}

/** The browser's own connection state, so that a browser test's offline mode is what the app sees. */
@Injectable()
export class SimulatedNetworkStatus extends BrowserNetworkStatus {}

export const SIMULATED_FACILITIES: FacilityImplementations = {
  platform: SimulatedPlatformInfo,
  deviceStore: SimulatedDeviceStore,
  preferenceStore: LocalPreferenceStore,
  runtimeStore: MemoryRuntimeStore,
  pushMessaging: SimulatedPushMessaging,
  calendar: SimulatedDeviceCalendar,
  shareSheet: SimulatedShareSheet,
  clipboard: SimulatedClipboard,
  systemBrowser: SimulatedSystemBrowser,
  vibration: SimulatedVibration,
  datePicker: SimulatedDatePicker,
  analytics: SimulatedAnalytics,
  app: SimulatedDeviceApp,
  network: SimulatedNetworkStatus,
  localNotifications: SimulatedLocalNotifications,
};

/** Providers of the simulated device in place of the Capacitor adapters. */
/**
 * The look Ionic starts in on the simulated platform, as on a real device of that kind: the iOS look on iPhones
 * and iPads, the Android look on Android; a plain browser is left to Ionic.
 */
export function simulatedIonicMode(): 'ios' | 'md' | undefined {
  const platform = selectSimulatedPlatform();
  if (platform === 'ios' || platform === 'ios-tablet') return 'ios';
  return platform === 'android' || platform === 'android-tablet' ? 'md' : undefined;
}

export function simulatedDeviceProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: SimulatedDeviceState, useFactory: () => new SimulatedDeviceState(selectSimulatedPlatform()) },
    ...facilityProviders(SIMULATED_FACILITIES),
    provideAppInitializer(() => inject(SimulatedDeviceState).install()),
  ];
}
