/*
 * Tests the parts of the Capacitor adapters that run without a device: turning plugin data into
 * the app's own shapes, choosing picker options, recognising a closed picker and disposing of
 * listeners. These are mostly plain functions, called with data as a plugin might deliver it,
 * malformed data included. The last group runs the browser and share adapters against stubbed Web
 * APIs, which have to be restored after each test because `window` and `navigator` are shared.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CalendarEvent } from '@ebarooni/capacitor-calendar';
import { isEntryEvent } from './capacitor-calendar-operations';
import { isPickerClosed, presentOptions } from './capacitor-date-picker';
import { toLocalNotification } from './capacitor-local-notification-operations';
import { toPushMessage } from './capacitor-push-operations';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { startListener, toPermission } from './plugin-listener';

describe('Capacitor adapters', () => {
  // The result holds texts only: the number 12 becomes "12", and a `type` that is an object is
  // dropped. `tap` comes from the second argument alone, so a tapped message without data still
  // yields `tap`.
  it.each([
    [{ type: 'notification', id: 12 }, false, { type: 'notification', id: '12' }],
    [
      { type: 'link', url: 'https://x.fi/', message: 'Look' },
      true,
      { type: 'link', url: 'https://x.fi/', message: 'Look', tap: 'background' },
    ],
    // A message that arrived while the app was open is never a tap, whatever its data claims.
    [{ type: 'event', id: '3', tap: 'background' }, false, { type: 'event', id: '3' }],
    [{ type: { nested: true }, extra: 'x' }, false, {}],
    [undefined, true, { tap: 'background' }],
  ])('reads the push message of notification data %j (tapped: %s)', (data, tapped, expected) => {
    expect(toPushMessage(data, tapped)).toEqual(expected);
  });

  // In the first row the time in `extra` wins over the schedule's text, which has no offset, and
  // `n` is dropped because it is not a text. The second row has no time of its own, so the
  // schedule's date is used. The third shows that missing or malformed fields become empty values
  // instead of an error.
  it.each([
    // The app's own time and extra texts come back as written, whatever form the platform gives its schedule in.
    [
      {
        id: 5,
        title: 'Sauna',
        body: 'b',
        schedule: { at: '2027-03-27 10:00:00' },
        extra: { at: '2027-03-27T08:00:00.000Z', data: { reservationId: '9', n: 1 } },
      },
      { id: 5, title: 'Sauna', body: 'b', at: '2027-03-27T08:00:00.000Z', extra: { reservationId: '9' } },
    ],
    [
      { id: 6, title: 'T', body: 'b', schedule: { at: new Date('2027-03-27T08:00:00Z') } },
      { id: 6, title: 'T', body: 'b', at: '2027-03-27T08:00:00.000Z', extra: {} },
    ],
    [
      { id: 7, extra: 'not a record' },
      { id: 7, title: '', body: '', at: '', extra: {} },
    ],
  ])('reads a pending or tapped local notification %j', (notification, expected) => {
    expect(toLocalNotification(notification)).toEqual(expected);
  });

  // Android's "prompt-with-rationale" still means that the user can be asked, so the app's type
  // has a single "prompt" for both.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('maps the permission state %s to %s', (state, permission) => {
    expect(toPermission(state)).toBe(permission);
  });

  // The entry's 18:00 at +02:00 is 16:00 UTC, the event's start, so they match although one side
  // holds text and the other milliseconds.
  it('matches a calendar event by title and instants, with no location or notes', () => {
    const entry = { title: 'Sauna', startDate: '2026-12-01T18:00:00+02:00', endDate: '2026-12-01T19:00:00+02:00' };
    const event = {
      title: 'Sauna',
      startDate: Date.parse('2026-12-01T16:00:00Z'),
      endDate: Date.parse('2026-12-01T17:00:00Z'),
      location: null,
      description: '',
    } as CalendarEvent;
    expect(isEntryEvent(event, entry)).toBe(true);
    // A location or a note marks an event as something other than the app's plain entry, even with
    // equal title and times. An end that is 60,000 ms, one minute, later is enough to differ as
    // well.
    expect(isEntryEvent({ ...event, location: 'Sauna room' }, entry)).toBe(false);
    expect(isEntryEvent({ ...event, description: 'Own note' }, entry)).toBe(false);
    expect(isEntryEvent({ ...event, endDate: event.endDate + 60_000 }, entry)).toBe(false);
    expect(isEntryEvent({ ...event, title: 'Sauna 2' }, entry)).toBe(false);
  });

  // Only Android gets a theme. `toEqual` ignores keys that are undefined, so the iOS row passes
  // whether `theme` is absent or undefined.
  it.each([
    ['android', 'light'],
    ['ios', undefined],
  ])('opens the date picker on %s with the texts it was given', (platform, theme) => {
    const options = {
      date: '2026-12-24',
      minDate: '2021-12-24',
      maxDate: '2027-12-24',
      locale: 'fi',
      cancelText: 'Peruuta',
      doneText: 'Valitse',
    };
    expect(presentOptions(options, platform)).toEqual({
      mode: 'date',
      format: 'yyyy-MM-dd',
      value: '2026-12-24',
      min: '2021-12-24',
      max: '2027-12-24',
      locale: 'fi',
      cancelButtonText: 'Peruuta',
      doneButtonText: 'Valitse',
      theme,
    });
  });

  // The `code` decides, not the message: an error that merely says "canceled" is still a failure,
  // and null must not break the check.
  it.each([
    [{ code: 'canceled' }, true],
    [{ code: 'dismissed' }, true],
    [new Error('The picker was canceled.'), false],
    [null, false],
  ])('a closed date picker (%j) answers null: %s', (error, closed) => {
    expect(isPickerClosed(error)).toBe(closed);
  });

  // A plugin hands over its listener handle asynchronously, so the app may stop listening before
  // there is anything to remove. The test holds the promise open through `arrive` to produce just
  // that order.
  it('removes a listener disposed before its handle arrived, and lets nothing through after disposal', async () => {
    let arrive!: (handle: PluginListenerHandle) => void;
    const remove = vi.fn(async () => undefined);
    let live!: () => boolean;
    const stop = startListener((isLive) => {
      live = isLive;
      return new Promise((resolve) => (arrive = resolve));
    });
    expect(live()).toBe(true);
    stop();
    // Disposal takes effect at once, before the handle exists, so an event arriving in between can
    // be dropped.
    expect(live()).toBe(false);
    arrive({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // Stopping twice must not remove the handle twice; the awaited turn below lets a second
    // removal surface before the count is checked.
    stop();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  describe('in a browser', () => {
    afterEach(() => vi.restoreAllMocks());

    it('the system browser opens the address in a new tab cut off from the app', async () => {
      // Starts with an opener, so that null afterwards shows the link was cut and not just
      // missing.
      const tab = { opener: window } as unknown as Window;
      const open = vi.spyOn(window, 'open').mockReturnValue(tab);
      await new CapacitorSystemBrowser().open('https://halvinet.example/', 'location=true');
      // No window features: they would open a popup window instead of a tab.
      expect(open).toHaveBeenCalledWith('https://halvinet.example/', '_blank');
      expect(tab.opener).toBeNull();
    });

    describe('the share sheet', () => {
      // `defineProperty` returns `navigator`, so the helper ends up returning the mock.
      // `configurable` lets a test replace the mock and lets `afterEach` delete it.
      const offerShare = (share: (data: ShareData) => Promise<void>) =>
        Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true }).share;
      // The property has to go completely, since the last test depends on `navigator.share` not
      // existing.
      afterEach(() => Reflect.deleteProperty(navigator, 'share'));

      it('hands message, subject and link to the Web Share API; closing it unshared is no failure', async () => {
        const share = offerShare(async () => undefined);
        await new CapacitorShareSheet().share({
          message: 'Poll',
          subject: 'Poll subject',
          url: 'http://x/polls/view/1',
        });
        expect(share).toHaveBeenCalledWith({ title: 'Poll subject', text: 'Poll', url: 'http://x/polls/view/1' });
        // The Web Share API rejects with "AbortError" when the user closes the sheet; that is a
        // choice, so `share` still resolves.
        offerShare(async () => {
          throw new DOMException('Share canceled', 'AbortError');
        });
        await expect(new CapacitorShareSheet().share({ message: 'm', subject: 's' })).resolves.toBeUndefined();
      });

      it('fails where no share sheet exists, so the app can say so', async () => {
        await expect(new CapacitorShareSheet().share({ message: 'm', subject: 's' })).rejects.toThrow();
      });
    });
  });
});
