import { EnvironmentProviders, Injectable, Provider, inject, provideAppInitializer } from '@angular/core';
import {
  AnalyticsFacility,
  AppInfo,
  DeviceApp,
  DeviceStore,
  PlatformInfo,
  SystemBrowser,
  Vibration,
} from '../device.model';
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

@Injectable()
export class SimulatedSystemBrowser extends SystemBrowser {
  private readonly state = inject(SimulatedDeviceState);

  async open(url: string, options: string): Promise<void> {
    this.state.device.browser.opened.push({ url, options });
  }
}

@Injectable()
export class SimulatedDeviceApp extends DeviceApp {
  private readonly state = inject(SimulatedDeviceState);

  async exit(): Promise<void> {
    this.state.device.exited = true;
  }
  onBackButton(handler: () => void): () => void {
    return this.state.addBackButtonHandler(handler);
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
  async styleStatusBar(color: string): Promise<void> {
    this.state.device.statusBarColor = color;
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

/** Providers that put the simulated device in place of the Capacitor adapters. */
export function simulatedDeviceProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: SimulatedDeviceState, useFactory: () => new SimulatedDeviceState(selectSimulatedPlatform()) },
    { provide: PlatformInfo, useClass: SimulatedPlatformInfo },
    { provide: DeviceStore, useClass: SimulatedDeviceStore },
    { provide: SystemBrowser, useClass: SimulatedSystemBrowser },
    { provide: DeviceApp, useClass: SimulatedDeviceApp },
    { provide: Vibration, useClass: SimulatedVibration },
    { provide: AnalyticsFacility, useClass: SimulatedAnalytics },
    provideAppInitializer(() => inject(SimulatedDeviceState).install()),
  ];
}
