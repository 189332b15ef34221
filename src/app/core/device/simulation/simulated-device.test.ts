/*
 * Checks the simulated device from both ends: a test writes or reads the plain `device` object
 * held by `SimulatedDeviceState`, calls the app's facilities through `TestBed`, and expects the
 * two to agree. Each test calls `start()` first and injects facilities afterwards, because they
 * belong to the injector that call has built. State passes from one start to the next through
 * sessionStorage, so a test of a restart calls `persist()` and then `start()` again. Pushes, taps
 * and addresses reach the app through handlers, which `nextMessage` turns into promises.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  DeviceApp,
  DeviceCalendar,
  DeviceClipboard,
  LocalNotification,
  LocalNotifications,
  NativeDatePicker,
  Permission,
  PushMessage,
  PushMessaging,
  ShareSheet,
  SystemBrowser,
} from '../device.model';
import { simulatedDeviceProviders } from './simulated-device';
import { HalvinorDevice, SimulatedDeviceState } from './simulated-device-state';

/** A start of the simulated device: a page load on this tab's sessionStorage. */
function start(): HalvinorDevice {
  // Discards the injector of an earlier start, so a second call within a test gets a new state
  // object. Without this, configuring the module again after something was injected would throw.
  TestBed.resetTestingModule();
  // The last provider of a token wins, so this state replaces the one from
  // `simulatedDeviceProviders()` and the platform is 'android' whatever
  // `selectSimulatedPlatform()` would choose. The platform matters to the address test: on a
  // platform whose name starts with "browser", `onUrlOpen` registers nothing.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      simulatedDeviceProviders(),
      { provide: SimulatedDeviceState, useFactory: () => new SimulatedDeviceState('android') },
    ],
  });
  // The first injection builds the module and runs its app initializer, which calls `install()` on
  // this same state.
  return TestBed.inject(SimulatedDeviceState).device;
}

const SAUNA = {
  title: 'Sauna - Sauna A',
  startDate: '2026-12-01T18:00:00+02:00',
  endDate: '2026-12-01T19:00:00+02:00',
};

/**
 * Resolves with the first value delivered and unsubscribes at once, so later values go to other
 * listeners. `subscribe` has to return before it calls the handler, because `stop` has no value
 * until then. If nothing is delivered, the promise stays pending and the test times out.
 */
function nextMessage<T>(subscribe: (handler: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const stop = subscribe((value) => {
      stop();
      resolve(value);
    });
  });
}

describe('the simulated device (window.halvinorDevice)', () => {
  // Stored state would otherwise leak from one test into the next, and `start()` would no longer
  // give a new device.
  beforeEach(() => sessionStorage.clear());

  it('starts as a new device: prompts for both permissions, one calendar, nothing recorded', () => {
    const device = start();
    expect(device.push.permission).toBe('prompt');
    expect(device.push.token).toBeTruthy();
    expect(device.calendar).toEqual({ permission: 'prompt', calendars: [expect.anything()], entries: [] });
    expect(device.datePicker.next).toBeNull();
    expect(device.browser.opened).toEqual([]);
    expect(device.share.shared).toEqual([]);
  });

  // Only 'prompt' changes on a request; an answer already given, 'denied' included, stays as it
  // is.
  it.each<[Permission, Permission]>([
    ['prompt', 'granted'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('a permission request on %s leaves %s, for push and calendar alike', async (before, after) => {
    const device = start();
    device.push.permission = before;
    device.calendar.permission = before;
    expect(await TestBed.inject(PushMessaging).requestPermission()).toBe(after);
    expect(await TestBed.inject(DeviceCalendar).requestPermission()).toBe(after);
    // The returned answer must also have been written to the device object, where a test or a
    // later check reads it.
    expect([device.push.permission, device.calendar.permission]).toEqual([after, after]);
  });

  it('keeps permissions, calendars, entries and the push token across a restart, but no recorded list', async () => {
    let device = start();
    // Has to come before `createEntry`, which rejects while the permission is still 'prompt'.
    await TestBed.inject(DeviceCalendar).requestPermission();
    await TestBed.inject(DeviceCalendar).createEntry(SAUNA);
    device.push.permission = 'denied';
    device.push.token = 'token-b';
    device.calendar.calendars.push({ id: '2', title: 'Work' });
    await TestBed.inject(ShareSheet).share({ message: 'm', subject: 's' });
    device.vibrations.push(200);
    TestBed.inject(SimulatedDeviceState).persist(); // what the page does when it unloads

    // The old object belongs to the discarded state, so the variable is assigned again before
    // anything is checked.
    device = start();
    expect(device.push).toMatchObject({ permission: 'denied', token: 'token-b' });
    expect(device.calendar).toEqual({
      permission: 'granted',
      calendars: [expect.anything(), { id: '2', title: 'Work' }],
      entries: [SAUNA],
    });
    expect(device.share.shared).toEqual([]);
    expect(device.vibrations).toEqual([]);
  });

  it('answers with the members as a test last wrote them', async () => {
    const device = start();
    const picker = TestBed.inject(NativeDatePicker);
    const calendar = TestBed.inject(DeviceCalendar);
    const options = { date: '2026-12-01', locale: 'fi', cancelText: 'Peruuta', doneText: 'OK' };
    // A new device has `next` at null, which stands for a cancelled picker. The options play no
    // part in the answer.
    expect(await picker.pick(options)).toBeNull();
    device.datePicker.next = '2026-12-24';
    expect(await picker.pick(options)).toBe('2026-12-24');
    device.calendar.permission = 'granted';
    // Puts a new array in place instead of emptying the old one, so the facility passes only if it
    // looks the list up on the device at each call.
    device.calendar.calendars = [];
    expect(await calendar.listCalendars()).toEqual([]);
    device.calendar.entries = [{ ...SAUNA }];
    expect(await calendar.findEntries(SAUNA)).toEqual([SAUNA]);
    device.push.permission = 'denied';
    expect(await TestBed.inject(PushMessaging).checkPermission()).toBe('denied');
  });

  describe('calendar', () => {
    it('finds an entry by title and points in time, whatever offset the texts carry', async () => {
      const device = start();
      device.calendar.permission = 'granted';
      device.calendar.entries.push(SAUNA);
      const calendar = TestBed.inject(DeviceCalendar);
      // 18:00 at +02:00 is 16:00 UTC and 19:00 is 17:00 UTC, so these are the same moments in
      // other words. Comparing the texts would find nothing, also because only one of them carries
      // milliseconds.
      const sameInUtc = { ...SAUNA, startDate: '2026-12-01T16:00:00.000Z', endDate: '2026-12-01T17:00:00Z' };
      // The stored entry comes back with its own offset, not with the texts of the query.
      expect(await calendar.findEntries(sameInUtc)).toEqual([SAUNA]);
      // An entry the user moved to another time, or renamed, is another entry.
      expect(await calendar.findEntries({ ...SAUNA, startDate: '2026-12-01T18:30:00+02:00' })).toEqual([]);
      expect(await calendar.findEntries({ ...SAUNA, title: 'Sauna - Sauna B' })).toEqual([]);
    });

    it('adds and deletes entries, and tells whether a deletion found one', async () => {
      const device = start();
      device.calendar.permission = 'granted';
      const calendar = TestBed.inject(DeviceCalendar);
      expect(await calendar.createEntry(SAUNA)).toBe(true);
      expect(device.calendar.entries).toEqual([SAUNA]);
      expect(await calendar.deleteEntry(SAUNA)).toBe(true);
      expect(device.calendar.entries).toEqual([]);
      // Deleting an entry that is already gone answers false and does not reject.
      expect(await calendar.deleteEntry(SAUNA)).toBe(false);
    });

    it('refuses reads and writes without the permission, and adding on a device without calendars', async () => {
      const device = start();
      const calendar = TestBed.inject(DeviceCalendar);
      // The permission is still 'prompt' here: reading and writing reject without asking for it
      // themselves.
      await expect(calendar.findEntries(SAUNA)).rejects.toThrow();
      await expect(calendar.createEntry(SAUNA)).rejects.toThrow();
      device.calendar.permission = 'granted';
      // With the permission granted, the missing calendar is the only reason left for the next
      // rejection.
      device.calendar.calendars = [];
      await expect(calendar.createEntry(SAUNA)).rejects.toThrow();
      expect(device.calendar.entries).toEqual([]);
    });
  });

  describe('push', () => {
    it('hands a refresh listener every token written, not the current one', async () => {
      const device = start();
      const push = TestBed.inject(PushMessaging);
      const tokens: string[] = [];
      const stop = push.onTokenRefresh((token) => tokens.push(token));
      // Gives a delayed announcement of the current token one timer turn to arrive, so that the
      // empty list below means something.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(tokens).toEqual([]);
      device.push.token = 'token-2';
      // The announcement may come later than the write, hence the polling.
      await vi.waitFor(() => expect(tokens).toEqual(['token-2']));
      stop();
      device.push.token = 'token-3';
      // A listener added now hears of token-3 only after the announcement to the stopped one would have run.
      expect(await nextMessage<string>((h) => push.onTokenRefresh(h))).toBe('token-3');
      expect(tokens).toEqual(['token-2']);
    });

    it('delivers a message received before the app listens once it does', async () => {
      const device = start();
      const message: PushMessage = { type: 'notification', id: '7', tap: 'background' };
      device.push.receive(message);
      const push = TestBed.inject(PushMessaging);
      expect(await nextMessage<PushMessage>((h) => push.onMessage(h))).toEqual(message);
      const link: PushMessage = { type: 'link', url: 'https://example.com/' };
      // A promise runs its executor at once, so this listener is registered before `receive` is
      // called on the next line. The listener used above has already removed itself.
      const next = nextMessage<PushMessage>((h) => push.onMessage(h));
      device.push.receive(link);
      expect(await next).toEqual(link);
    });

    it('unregistering deletes the token; the next request issues a new one', async () => {
      const device = start();
      const push = TestBed.inject(PushMessaging);
      const old = await push.getToken();
      await push.unregister();
      expect(device.push.token).toBe('');
      // `getToken()` issues a token only when none is held; without the `unregister()` before it,
      // it would return the old one.
      const renewed = await push.getToken();
      expect(renewed).toBeTruthy();
      expect(renewed).not.toBe(old);
    });
  });

  describe('local notifications', () => {
    const reminder = (id: number, at: string): LocalNotification => ({
      id,
      title: 'Sauna - Sauna A',
      body: 'Your reservation starts',
      at,
      extra: { reservationId: String(id) },
    });

    it('schedules only with the permission, replaces an id scheduled again and records cancellations', async () => {
      const device = start();
      const notifications = TestBed.inject(LocalNotifications);
      await expect(notifications.schedule([reminder(1, '2026-12-01T17:00:00Z')])).rejects.toThrow();
      expect(await notifications.requestPermission()).toBe('granted');
      await notifications.schedule([reminder(1, '2026-12-01T17:00:00Z'), reminder(2, '2026-12-02T17:00:00Z')]);
      // Id 1 is found at index 0 and overwritten there, so the list keeps the order 1, 2 and only
      // the time of id 1 moves from 17:00 to 16:00.
      await notifications.schedule([reminder(1, '2026-12-01T16:00:00Z')]);
      expect((await notifications.pending()).map((n) => [n.id, n.at])).toEqual([
        [1, '2026-12-01T16:00:00Z'],
        [2, '2026-12-02T17:00:00Z'],
      ]);
      await notifications.cancel([2]);
      expect(device.notifications.scheduled.map((n) => n.id)).toEqual([1]);
      expect(device.notifications.cancelled).toEqual([2]);
    });

    it('keeps the scheduled ones across a restart and hands a tap made before the app listens once it does', async () => {
      let device = start();
      const first = TestBed.inject(LocalNotifications);
      await first.requestPermission();
      await first.schedule([reminder(1, '2026-12-01T17:00:00Z'), reminder(2, '2026-12-02T17:00:00Z')]);
      TestBed.inject(SimulatedDeviceState).persist();

      device = start();
      expect(device.notifications.scheduled.map((n) => n.id)).toEqual([1, 2]);
      expect(device.notifications.cancelled).toEqual([]);
      // No `onTap` handler exists yet, so the tap has to be kept. It also takes the notification
      // off the scheduled list, which is why a second tap on id 2 throws at the end.
      device.notifications.tap(2);
      expect(device.notifications.scheduled.map((n) => n.id)).toEqual([1]);
      const notifications = TestBed.inject(LocalNotifications);
      expect(await nextMessage<LocalNotification>((h) => notifications.onTap(h))).toEqual(
        reminder(2, '2026-12-02T17:00:00Z'),
      );
      expect(() => device.notifications.tap(2)).toThrow();
    });
  });

  it('opens the app by an address: one that came before the app listened waits for it', async () => {
    const device = start();
    // Nothing listens yet; the address is held until `onUrlOpen` registers the first handler.
    device.openUrl('https://halvinet.example.fi/events/view/1');
    const app = TestBed.inject(DeviceApp);
    expect(await nextMessage<string>((h) => app.onUrlOpen(h))).toBe('https://halvinet.example.fi/events/view/1');
    const next = nextMessage<string>((h) => app.onUrlOpen(h));
    device.openUrl('https://halvinet.example.fi/polls/view/2');
    expect(await next).toBe('https://halvinet.example.fi/polls/view/2');
  });

  it('records what is shared and copied', async () => {
    const device = start();
    await TestBed.inject(ShareSheet).share({ message: 'Poll', subject: 'Poll', url: 'http://x/polls/view/1' });
    await TestBed.inject(ShareSheet).share({ message: 'Notice', subject: 'Notice' });
    await TestBed.inject(DeviceClipboard).copy('1234');
    // `share()` writes a `url` key even when there is none, leaving it undefined. `toEqual`
    // ignores undefined keys, whereas `toStrictEqual` would fail on the second item.
    expect(device.share.shared).toEqual([
      { message: 'Poll', subject: 'Poll', url: 'http://x/polls/view/1' },
      { message: 'Notice', subject: 'Notice' },
    ]);
    expect(device.clipboard.text).toBe('1234');
  });

  it('records every page opened in the system browser and shows it in a new tab', async () => {
    const device = start();
    // Starts with an opener so that the null expected below proves it was cut off. The mock must
    // return an object, since `openInNewTab` skips that step when no tab comes back.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await TestBed.inject(SystemBrowser).open('http://localhost:8100/users/forgotten-password', 'location=false');
    expect(device.browser.opened).toEqual([
      { url: 'http://localhost:8100/users/forgotten-password', options: 'location=false' },
    ]);
    // The options are only recorded; `window.open` gets no features argument, which would make a
    // popup window of the tab.
    expect(open).toHaveBeenCalledWith('http://localhost:8100/users/forgotten-password', '_blank');
    expect(tab.opener).toBeNull();
    open.mockRestore();
  });
});
