/*
 * Checks remindersNeeded with a table that pairs a stored reminder setting with the kinds of
 * notifications the simulated device holds. A positive setting is enough by itself; otherwise the
 * answer depends on whether one of the app's own reminders is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore, LocalNotifications } from '../core/device/device.model';
import { SimulatedDeviceState } from '../core/device/simulation/simulated-device-state';
import { SettingsStore } from '../core/settings-store';
import { provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { REMINDER_KIND, remindersNeeded } from './reservation-reminders-needed';

describe('whether the reminders are needed at start', () => {
  it.each<[string, number | null, string[], boolean]>([
    ['reminders on', 60, [], true],
    ['reminders off, none held', 0, [], false],
    ['reminders off, another kind of notification held', 0, ['other'], false],
    ['reminders off, a reminder left on the device', 0, [REMINDER_KIND], true],
    ['nobody logged in, a reminder left on the device', null, [REMINDER_KIND], true],
    ['nobody logged in, none held', null, [], false],
  ])('%s: %s', async (_case, lead, held, needed) => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform: 'android' }) });
    const store = TestBed.inject(DeviceStore);
    // With null no user is stored, which stands for nobody being logged in; 0 is a stored user
    // with reminders off.
    if (lead !== null) {
      await storeTestUser(store, { reservationReminder: lead });
    }
    // Only `extra.kind` decides whether a notification counts as a reminder; the other fields just
    // complete the record.
    TestBed.inject(SimulatedDeviceState).device.notifications.scheduled = held.map((kind, id) => ({
      id: id + 1,
      title: 't',
      body: 'b',
      at: '2027-03-20T10:00:00Z',
      extra: { kind },
    }));
    expect(await remindersNeeded(TestBed.inject(SettingsStore), TestBed.inject(LocalNotifications))).toBe(needed);
  });
});
