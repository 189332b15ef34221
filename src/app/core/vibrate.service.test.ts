/*
 * Checks which vibration patterns reach the simulated device for a given platform and settings
 * record. The setup fills the device store, then hands out the service together with the simulated
 * device's list of vibrations, and each test compares that whole list. The service returns before
 * it has read the settings, so every check has to wait for the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../testing/test-providers';
import { DeviceStore } from './device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from './device/simulation/simulated-device-state';
import { VibrateService } from './vibrate.service';
import { settle } from '../testing/settle';

// The feedback is fire and forget: a macrotask lets the settings read and the vibration finish.

async function setUp(platform: SimulatedPlatform, settings: object | null | 'no user') {
  TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
  const store = TestBed.inject(DeviceStore);
  if (settings !== 'no user') {
    await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
    // The settings lie under the user's id as text, here "7". With null only the user is stored,
    // so the defaults apply.
    if (settings) await store.set('7', JSON.stringify(settings));
  }
  return {
    service: TestBed.inject(VibrateService),
    vibrations: TestBed.inject(SimulatedDeviceState).device.vibrations,
  };
}

describe('VibrateService', () => {
  it.each([
    ['ios', 200, 1000],
    ['ios-tablet', 200, 1000],
    ['android', [200, 100, 200], 1000],
    ['android-tablet', [200, 100, 200], 1000],
    ['browser', [200, 100, 200], 1000],
  ] as const)('on %s: success %j, error %j', async (platform, success, error) => {
    const { service, vibrations } = await setUp(platform, { enableVibration: true });
    service.success();
    // Waiting for the first vibration before asking for the second keeps their order in the list
    // certain.
    await vi.waitFor(() => expect(vibrations).toEqual([success]));
    service.error();
    await vi.waitFor(() => expect(vibrations).toEqual([success, error]));
  });

  it.each([
    ['no user is stored', 'no user', []],
    ['enableVibration is false', { enableVibration: false }, []],
    ['enableVibration is missing from the record', { language: 'fi_FI' }, []],
    ['no settings are stored (the defaults switch it on)', null, [[200, 100, 200], 1000]],
  ] as const)('when %s', async (_case, settings, expected) => {
    const { service, vibrations } = await setUp('android', settings);
    service.success();
    // An expected empty list matches at once, so without this pause the silent cases would pass
    // before the service had done anything.
    await settle();
    service.error();
    await settle();
    await vi.waitFor(() => expect(vibrations).toEqual(expected));
  });
});
