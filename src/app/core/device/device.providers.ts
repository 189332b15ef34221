/*
 * Decides which classes stand behind the device layer's abstract tokens when the app starts. The
 * table maps each facility name to its Capacitor or web-storage class, and its declared type makes
 * a missing name a compile error. The provider function turns that table into Angular providers,
 * unless a simulation is present, whose providers then replace the whole list. Code that injects a
 * facility sees the abstract class alone, so it is the same in both cases.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { CapacitorAnalytics } from './capacitor/capacitor-analytics';
import { CapacitorClipboard } from './capacitor/capacitor-clipboard';
import { CapacitorDatePicker } from './capacitor/capacitor-date-picker';
import { CapacitorDeviceApp } from './capacitor/capacitor-device-app';
import { CapacitorDeviceCalendar } from './capacitor/capacitor-device-calendar';
import { CapacitorDeviceStore } from './capacitor/capacitor-device-store';
import { CapacitorLocalNotifications } from './capacitor/capacitor-local-notifications';
import { CapacitorNetworkStatus } from './capacitor/capacitor-network';
import { CapacitorPlatformInfo } from './capacitor/capacitor-platform-info';
import { CapacitorPushMessaging } from './capacitor/capacitor-push-messaging';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { CapacitorSystemBrowser } from './capacitor/capacitor-system-browser';
import { CapacitorVibration } from './capacitor/capacitor-vibration';
import { FacilityImplementations, facilityProviders } from './device-facilities';
import { deviceSimulation } from './simulation/simulation-entry';
import { LocalPreferenceStore, MemoryRuntimeStore } from './web-stores';

/** The Capacitor adapters: native plugins on a device, their web fallbacks in a browser. */
export const CAPACITOR_FACILITIES: FacilityImplementations = {
  platform: CapacitorPlatformInfo,
  deviceStore: CapacitorDeviceStore,
  preferenceStore: LocalPreferenceStore,
  runtimeStore: MemoryRuntimeStore,
  pushMessaging: CapacitorPushMessaging,
  calendar: CapacitorDeviceCalendar,
  shareSheet: CapacitorShareSheet,
  clipboard: CapacitorClipboard,
  systemBrowser: CapacitorSystemBrowser,
  vibration: CapacitorVibration,
  datePicker: CapacitorDatePicker,
  analytics: CapacitorAnalytics,
  app: CapacitorDeviceApp,
  network: CapacitorNetworkStatus,
  localNotifications: CapacitorLocalNotifications,
};

/**
 * The device layer's providers: the Capacitor adapters, or the simulated device in builds that carry it
 * (release builds import no simulation code at all).
 */
export function provideDevice(): EnvironmentProviders {
  // The choice is all or nothing: the two lists are never merged. The result is typed as
  // environment providers, so Angular accepts it in an application or route injector but not in a
  // component's own providers.
  return makeEnvironmentProviders(deviceSimulation ? deviceSimulation() : facilityProviders(CAPACITOR_FACILITIES));
}
