import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsFacility } from '../device.model';

// The native plugin by name: its web implementation (the Firebase JS SDK) is never bundled. Registered on first
// use, when the native bridge is surely there.
let plugin: FirebaseAnalyticsPlugin | undefined;
// Whether the build carries Firebase is asked once, on first use, outside the start-up code.
const configured = () => import('./firebase-setup').then((m) => m.firebaseConfigured());
const analytics = () => (plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

/** Analytics of the push-messaging service on a device; nothing is reported by a build without Firebase. */
@Injectable()
export class CapacitorAnalytics extends AnalyticsFacility {
  async setScreenName(name: string): Promise<void> {
    if (await configured()) await analytics().setCurrentScreen({ screenName: name });
  }
  async logEvent(name: string): Promise<void> {
    if (await configured()) await analytics().logEvent({ name });
  }
}
