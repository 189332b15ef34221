import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformInfo } from '../device.model';
import { browserLanguageTag } from '../language-tag';

/** Platform queries on a device or in a browser, from Capacitor and Ionic's platform detection. */
@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
  is(name: string): boolean {
    // Ionic knows "android"/"ios" also for mobile browsers; the app means the installed app's platform there.
    if (name === 'android' || name === 'ios') return Capacitor.getPlatform() === name;
    return this.platform.is(name as Parameters<Platform['is']>[0]);
  }
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }
  isMobileBrowser(): boolean {
    return !Capacitor.isNativePlatform() && this.platform.is('mobileweb');
  }
  isAndroid(): boolean {
    return this.is('android');
  }
  isIos(): boolean {
    return this.is('ios');
  }
  isTablet(): boolean {
    return this.platform.is('tablet');
  }
  isLandscape(): boolean {
    return this.platform.isLandscape();
  }
  languageTag(): string {
    return browserLanguageTag();
  }
}
