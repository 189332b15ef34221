import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { CapacitorAnalytics } from './capacitor/capacitor-analytics';
import { CapacitorDeviceApp } from './capacitor/capacitor-device-app';
import { CapacitorDeviceStore } from './capacitor/capacitor-device-store';
import { CapacitorPlatformInfo } from './capacitor/capacitor-platform-info';
import { CapacitorSystemBrowser } from './capacitor/capacitor-system-browser';
import { CapacitorVibration } from './capacitor/capacitor-vibration';
import {
  AnalyticsFacility,
  DeviceApp,
  DeviceStore,
  PlatformInfo,
  PreferenceStore,
  RuntimeStore,
  SystemBrowser,
  Vibration,
} from './device.model';
import { deviceSimulation } from './simulation/simulation-entry';
import { LocalPreferenceStore, MemoryRuntimeStore } from './web-stores';

const capacitorProviders: Provider[] = [
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: DeviceStore, useClass: CapacitorDeviceStore },
  { provide: PreferenceStore, useClass: LocalPreferenceStore },
  { provide: RuntimeStore, useClass: MemoryRuntimeStore },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  { provide: DeviceApp, useClass: CapacitorDeviceApp },
  { provide: Vibration, useClass: CapacitorVibration },
  { provide: AnalyticsFacility, useClass: CapacitorAnalytics },
];

/**
 * The device layer's providers: Capacitor adapters, replaced by the simulated device in builds that carry it
 * (release builds import no simulation code at all).
 */
export function provideDevice(): EnvironmentProviders {
  return makeEnvironmentProviders(deviceSimulation ? [capacitorProviders, deviceSimulation()] : capacitorProviders);
}
