/*
 * Checks the reminder row of the settings page: where it is shown, how a choice is stored without
 * saving the form, and what a refused permission does to it. Each test opens the page through
 * `open`, which fills the mocks the suite shares. A pick is a click on the row answered by a
 * mocked dialog, and its result is read from the row's text and from the record stored under '7'.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiUrl } from '../core/api/api.service';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { Features } from '../core/user.model';
import { expectRequest } from '../testing/test-providers';
import { ALL_FEATURES, SettingsOptions, openSettings } from './settings-page-bed';

describe('SettingsPage', () => {
  let http: HttpTestingController;
  let alertCreate: ReturnType<typeof vi.fn>;

  async function open(options: SettingsOptions = {}) {
    const opened = await openSettings(options);
    ({ http, alertCreate } = opened);
    return opened;
  }

  describe('reservation reminders', () => {
    // The row needs the installed app and the reservations feature together: the browser has the
    // feature but not the app, and the last case leaves `reservations` undefined, which the page
    // counts as off.
    it.each<[string, SimulatedPlatform, Features, boolean]>([
      ['the Android app', 'android', ALL_FEATURES, true],
      ['the iOS app on a tablet', 'ios-tablet', ALL_FEATURES, true],
      ['a browser on a tablet', 'browser-tablet', ALL_FEATURES, false],
      ['an estate without reservations', 'android', { notifications: true }, false],
    ])('the row in %s: shown %s', async (_case, platform, features, shown) => {
      const { element } = await open({ platform, features });
      expect(!!element.querySelector('ion-item.reservation-reminders')).toBe(shown);
    });

    /** Picks a choice in the reminder dialog and waits until the row shows the stored one. */
    async function pickReminder(opened: Awaited<ReturnType<typeof open>>, value: number, shown: string) {
      const dialog = {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ role: 'confirm', data: { values: value } })),
      };
      // Queued before the click that asks for it, and for one call only, so a later alert gets the
      // mock's default.
      alertCreate.mockResolvedValueOnce(dialog);
      (opened.element.querySelector('ion-item.reservation-reminders') as HTMLElement).click();
      await vi.waitFor(async () => {
        await opened.fixture.whenStable();
        expect(opened.element.querySelector('.reminder-value')?.textContent?.trim()).toBe(shown);
      });
      return alertCreate.mock.calls[0][0];
    }

    it('stores a choice at once, asking for the permission, and a later save of the form keeps it', async () => {
      const opened = await open({ settings: { reservationReminder: 0 } });
      const device = TestBed.inject(SimulatedDeviceState).device;
      expect(opened.element.querySelector('.reminder-value')?.textContent?.trim()).toBe('Off');
      const options = await pickReminder(opened, 60, '1 hour before');
      // 'Off' is checked because the options were built from the stored 0, before 60 was picked.
      expect(options.inputs.map((i: { label: string; checked: boolean }) => [i.label, i.checked])).toEqual([
        ['Off', true],
        ['15 minutes before', false],
        ['30 minutes before', false],
        ['1 hour before', false],
        ['1 day before', false],
      ]);
      expect(device.notifications.permission).toBe('granted');
      await vi.waitFor(async () => expect(JSON.parse((await opened.store.get('7'))!).reservationReminder).toBe(60));
      expect(opened.page.hasUnsavedData()).toBe(false);

      // The form has no reminder field, so the 60 reaches this save only through
      // `currentSettings`, where the pick left it.
      opened.page['set']('enableVibration', false);
      // Held without awaiting, since the save ends only after the request below has been answered.
      const saved = opened.page.doSaveSettings();
      (await expectRequest(http, apiUrl('users/unsubscribe'))).flush({ success: true });
      await saved;
      expect(JSON.parse((await opened.store.get('7'))!)).toMatchObject({
        enableVibration: false,
        reservationReminder: 60,
      });
    });

    it('turns reminders back off with a short explanation when the device refuses notifications', async () => {
      const opened = await open({ settings: { reservationReminder: 30 } });
      TestBed.inject(SimulatedDeviceState).device.notifications.permission = 'denied';
      // 1440 is picked over a stored 30, yet the refusal ends in 0, so neither number may survive
      // in the row or the record.
      await pickReminder(opened, 1440, 'Off');
      await vi.waitFor(() => expect(alertCreate).toHaveBeenCalledTimes(2));
      expect(alertCreate.mock.calls[1][0]).toMatchObject({
        header: 'Remind me before my reservations',
        message:
          'Reminders need your permission to show notifications. You can allow them in the settings of your device.',
      });
      expect(JSON.parse((await opened.store.get('7'))!).reservationReminder).toBe(0);
    });
  });
});
