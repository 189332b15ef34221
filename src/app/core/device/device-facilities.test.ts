/*
 * Resolves each facility token through Angular's injector, once with the Capacitor provider list
 * and once with the simulated one, and checks the class of the instance that comes back. A second
 * test compares the two class tables directly, without an injector.
 */
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CAPACITOR_FACILITIES } from './device.providers';
import { DEVICE_FACILITIES, FacilityImplementations, facilityProviders } from './device-facilities';
import { SimulatedDeviceState } from './simulation/simulated-device-state';
import { SIMULATED_FACILITIES, simulatedDeviceProviders } from './simulation/simulated-device';

const LISTS: [string, (Provider | EnvironmentProviders)[], FacilityImplementations][] = [
  ['Capacitor', facilityProviders(CAPACITOR_FACILITIES), CAPACITOR_FACILITIES],
  ['simulated', simulatedDeviceProviders(), SIMULATED_FACILITIES],
];

describe('device facility providers', () => {
  it.each(LISTS)('the %s list resolves every facility to its own implementation', (_name, providers, classes) => {
    // The state is built by a factory because its constructor takes plain values, which Angular
    // cannot inject.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        providers,
        { provide: SimulatedDeviceState, useFactory: () => new SimulatedDeviceState('android') },
      ],
    });
    for (const [name, token] of Object.entries(DEVICE_FACILITIES)) {
      const facility = TestBed.inject(token as typeof DEVICE_FACILITIES.platform);
      // The compiler matches shapes only: PreferenceStore and RuntimeStore look alike to it, so
      // swapped entries would compile and fail here.
      expect(facility, name).toBeInstanceOf(token);
      expect(facility, name).toBeInstanceOf(classes[name as keyof FacilityImplementations]);
    }
  });

  it('gives the simulated device a class of its own for every facility the platform serves', () => {
    // The stores are plain web storage on both; everything else must not reach a real plugin in tests.
    const shared = new Set(['preferenceStore', 'runtimeStore']);
    for (const name of Object.keys(DEVICE_FACILITIES) as (keyof FacilityImplementations)[]) {
      // Compares the classes themselves, so a simulated table that reuses a Capacitor adapter
      // fails under that facility's name.
      if (!shared.has(name)) expect(SIMULATED_FACILITIES[name], name).not.toBe(CAPACITOR_FACILITIES[name]);
    }
  });
});
