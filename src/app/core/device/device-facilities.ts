import { Provider, Type } from '@angular/core';
import {
  AnalyticsFacility,
  DeviceApp,
  DeviceCalendar,
  DeviceClipboard,
  DeviceStore,
  LocalNotifications,
  NativeDatePicker,
  NetworkStatus,
  PlatformInfo,
  PreferenceStore,
  PushMessaging,
  RuntimeStore,
  ShareSheet,
  SystemBrowser,
  Vibration,
} from './device.model';

/**
 * Every facility of the device layer by name. The Capacitor adapters and the simulated device each give one class
 * per name, checked by the compiler, and their provider lists are built from this table alone.
 */
export const DEVICE_FACILITIES = {
  platform: PlatformInfo,
  deviceStore: DeviceStore,
  preferenceStore: PreferenceStore,
  runtimeStore: RuntimeStore,
  pushMessaging: PushMessaging,
  calendar: DeviceCalendar,
  shareSheet: ShareSheet,
  clipboard: DeviceClipboard,
  systemBrowser: SystemBrowser,
  vibration: Vibration,
  datePicker: NativeDatePicker,
  analytics: AnalyticsFacility,
  app: DeviceApp,
  network: NetworkStatus,
  localNotifications: LocalNotifications,
};

type Facilities = typeof DEVICE_FACILITIES;

/** One implementing class for every facility. */
export type FacilityImplementations = {
  // Abstract classes are matched by their instance shape: each implementation must extend its facility.
  [name in keyof Facilities]: Type<Facilities[name]['prototype']>;
};

export function facilityProviders(implementations: FacilityImplementations): Provider[] {
  return (Object.keys(DEVICE_FACILITIES) as (keyof Facilities)[]).map((name) => ({
    provide: DEVICE_FACILITIES[name],
    useClass: implementations[name],
  }));
}
