import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../../../environments/environment';
import { APP_SETTINGS } from '../../app-settings';
import { AppInfo, DeviceApp } from '../device.model';
import { startListener } from './plugin-listener';

/** The app's own platform services through Capacitor (plugins loaded on first use); harmless no-ops in a browser. */
@Injectable()
export class CapacitorDeviceApp extends DeviceApp {
  private readonly platform = inject(Platform);
  private stopFollowingScheme: () => void = () => undefined;

  async exit(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
  onBackButton(handler: () => void): () => void {
    // Above the router outlet's priority, so the handler alone decides between exiting and going back.
    const subscription = this.platform.backButton.subscribeWithPriority(10, handler);
    // The app plugin hands the button to the page (Ionic's "backbutton" event) only while someone listens to it;
    // without a listener it only steps back in the web view's history and never leaves the app.
    const stopNative = Capacitor.isNativePlatform()
      ? startListener(() => import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined)))
      : () => undefined;
    return () => {
      subscription.unsubscribe();
      stopNative();
    };
  }
  onUrlOpen(handler: (url: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return startListener((live) =>
      import('./capacitor-url-open').then((m) => m.listenToUrls((url) => live() && handler(url))),
    );
  }
  async info(): Promise<AppInfo> {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { name: info.name, version: info.version };
    }
    return { name: APP_SETTINGS.productName, version: environment.version };
  }
  async setBadge(count: number): Promise<void> {
    if (!Capacitor.isNativePlatform() || count !== 0) return;
    // Clearing delivered notifications also clears the icon badge on both platforms.
    const { FirebaseMessaging } = await import('./firebase-messaging-plugin');
    await FirebaseMessaging.removeAllDeliveredNotifications();
  }
  async hideSplash(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async styleStatusBar(color: string, darkColor = color): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { styleStatusBar } = await import('./capacitor-status-bar');
    this.stopFollowingScheme();
    this.stopFollowingScheme = await styleStatusBar(color, darkColor);
  }
}
