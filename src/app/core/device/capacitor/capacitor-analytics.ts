import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsFacility } from '../device.model';
import { firebaseConfigured } from './firebase-setup';

// The native plugin by name: its web implementation (the Firebase JS SDK) is never bundled. Registered on first
// use, when the native bridge is surely there.
let plugin: FirebaseAnalyticsPlugin | undefined;
const analytics = () => (plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

/** Analytics of the push-messaging service on a device; nothing is reported by a build without Firebase. */
@Injectable()
export class CapacitorAnalytics extends AnalyticsFacility {
  async setScreenName(name: string): Promise<void> {
    if (await firebaseConfigured()) await analytics().setCurrentScreen({ screenName: name });
  }
  async logEvent(name: string): Promise<void> {
    if (await firebaseConfigured()) await analytics().logEvent({ name });
  }
}
