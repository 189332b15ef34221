/*
 * Runs `CalendarEventsService` against an in-memory calendar and checks what a call leaves behind:
 * entries, permission calls, toasts, vibrations and tracked event names. `setUp` has to come first
 * in a case, because it replaces the fake and the recording arrays that the cases share. A case
 * then changes the fake's permission, calendars or entries directly before it calls the service.
 * The permission mark is read and set through `localStorage`, so the cases that expect the silent
 * operations to do nothing need it to be absent at that point.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnalyticsService } from '../core/analytics.service';
import { CalendarEntry, DeviceCalendar, DeviceCalendarInfo, Permission } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { VibrateService } from '../core/vibrate.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { CALENDAR_PERMISSION_KEY, CalendarEventsService } from './calendar-events.service';

/** A device calendar in memory that matches entries by title, start and end. */
class FakeCalendar extends DeviceCalendar {
  permission: Permission = 'prompt';
  calendars: DeviceCalendarInfo[] = [{ id: '1', title: 'Calendar' }];
  entries: CalendarEntry[] = [];
  /**
   * Records the permission calls alone; creating and deleting show in `entries` instead.
   */
  calls: string[] = [];
  /**
   * Compares instants, not texts, because the service rewrites its dates as local date-times: in a
   * UTC zone 18:00+03:00 becomes 15:00+00:00, which is still the same moment. A date that does not
   * parse gives NaN and so matches nothing.
   */
  private same = (a: CalendarEntry, b: CalendarEntry) =>
    a.title === b.title &&
    Date.parse(a.startDate) === Date.parse(b.startDate) &&
    Date.parse(a.endDate) === Date.parse(b.endDate);

  async checkPermission() {
    this.calls.push('check');
    return this.permission;
  }
  /**
   * Changes the stored permission as well as answering, so the next `checkPermission` says
   * granted. The service ignores the answer and ends that call, which is why adding takes a second
   * one.
   */
  async requestPermission() {
    this.calls.push('request');
    this.permission = 'granted';
    return this.permission;
  }
  async listCalendars() {
    return this.calendars;
  }
  async findEntries(entry: CalendarEntry) {
    return this.entries.filter((e) => this.same(e, entry));
  }
  async createEntry(entry: CalendarEntry) {
    this.entries.push(entry);
    return true;
  }
  /**
   * Answers true only when the list got shorter; the service takes false as "not removed" and
   * shows no toast. The array is replaced, so read `calendar.entries` afresh after a removal.
   */
  async deleteEntry(entry: CalendarEntry) {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !this.same(e, entry));
    return this.entries.length < before;
  }
}

const START = '2026-05-04T18:00:00+03:00';
const END = '2026-05-04T20:00:00+03:00';
const TITLE = 'Saunat - Yhteissauna';

describe('CalendarEventsService', () => {
  let calendar: FakeCalendar;
  let toasts: { message: string; duration: number }[];
  let vibrations: string[];
  let tracked: string[];

  // Builds the fake before the module is configured, since `useValue` hands over that very
  // instance and the cases go on changing it.
  function setUp(platform: SimulatedPlatform = 'android') {
    calendar = new FakeCalendar();
    toasts = [];
    vibrations = [];
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: DeviceCalendar, useValue: calendar },
        {
          provide: ToastController,
          useValue: { create: async (options: never) => ({ present: async () => void toasts.push(options) }) },
        },
      ],
    });
    // The spies sit on the instances that the injector also gives to the service, so its calls
    // land in the arrays.
    const vibrate = TestBed.inject(VibrateService);
    vi.spyOn(vibrate, 'success').mockImplementation(() => void vibrations.push('success'));
    vi.spyOn(vibrate, 'error').mockImplementation(() => void vibrations.push('error'));
    vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent').mockImplementation((name) => void tracked.push(name));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(CalendarEventsService);
  }

  // Joins text and duration so that one comparison covers both, and their order.
  const messages = () => toasts.map((t) => `${t.message} ${t.duration}`);

  it('only asks for the permission on the first tap, adds on the second, and refuses a duplicate', async () => {
    const service = setUp();
    expect(await service.calendarEventHandler(START, END, TITLE)).toBe(false);
    expect(calendar.calls).toEqual(['check', 'request']);
    expect(calendar.entries).toEqual([]);
    // The mark is written after a check that says granted; asking for the permission does not
    // write it.
    expect(localStorage.getItem(CALENDAR_PERMISSION_KEY)).toBeNull();

    expect(await service.calendarEventHandler(START, END, TITLE)).toBe(true);
    expect(calendar.entries).toHaveLength(1);
    expect(calendar.entries[0].title).toBe(TITLE);
    expect(Date.parse(calendar.entries[0].startDate)).toBe(Date.parse(START));
    expect(localStorage.getItem(CALENDAR_PERMISSION_KEY)).toBe('true');

    // The lookup now finds the entry and `remove` is false, so the handler refuses before
    // `addCalendarEvent`, and `tracked` below holds one name.
    expect(await service.calendarEventHandler(START, END, TITLE)).toBe(false);
    expect(calendar.entries).toHaveLength(1);
    expect(messages()).toEqual([
      'An event has been added to your calendar 2200',
      'That event already exists in your calendar 4200',
    ]);
    expect(vibrations).toEqual(['success', 'error']);
    expect(tracked).toEqual(['reservation_event_added_calendar']);
  });

  it('removes with the flag, and answers false without a toast when there is nothing to remove', async () => {
    const service = setUp();
    calendar.permission = 'granted';
    // Nothing matches yet, so the handler returns before any toast; the two messages below come
    // from the add and the second removal.
    expect(await service.calendarEventHandler(START, END, TITLE, true)).toBe(false);
    await service.calendarEventHandler(START, END, TITLE);
    expect(await service.calendarEventHandler(START, END, TITLE, true)).toBe(true);
    expect(calendar.entries).toEqual([]);
    expect(messages()).toEqual([
      'An event has been added to your calendar 2200',
      'An event has been removed from your calendar 2200',
    ]);
  });

  it('tells a device without calendars so, with the error vibration', async () => {
    const service = setUp();
    calendar.permission = 'granted';
    calendar.calendars = [];
    expect(await service.calendarEventHandler(START, END, TITLE)).toBe(false);
    expect(messages()).toEqual(['You do not have any calendars 4200']);
    expect(vibrations).toEqual(['error']);
  });

  it('does nothing outside the installed app', async () => {
    const service = setUp('browser');
    calendar.permission = 'granted';
    // Permission and mark are both in place, so the platform check alone accounts for the false
    // answers.
    localStorage.setItem(CALENDAR_PERMISSION_KEY, 'true');
    expect(await service.calendarEventHandler(START, END, TITLE)).toBe(false);
    expect(await service.eventExists(service.entry(START, END, TITLE))).toBe(false);
    expect(calendar.calls).toEqual([]);
  });

  it('looks and removes silently only after the permission mark exists', async () => {
    const service = setUp();
    calendar.permission = 'granted';
    calendar.entries = [{ title: TITLE, startDate: START, endDate: END }];
    const entry = service.entry(START, END, TITLE);
    // The entry is there, but without the mark the lookup is not even tried.
    expect(await service.eventExists(entry)).toBe(false);
    await service.deleteFromUsersCalendar(START, END, TITLE);
    expect(calendar.calls).toEqual([]);
    expect(calendar.entries).toHaveLength(1);

    localStorage.setItem(CALENDAR_PERMISSION_KEY, 'true');
    expect(await service.eventExists(entry)).toBe(true);
    // An entry the user moved is no longer the same entry.
    await service.deleteFromUsersCalendar(START, '2026-05-04T21:00:00+03:00', TITLE);
    // The end asked for is 21:00 and the stored one 20:00, so nothing matches and the entry stays.
    expect(calendar.entries).toHaveLength(1);
    await service.deleteFromUsersCalendar(START, END, TITLE);
    expect(calendar.entries).toEqual([]);
    // `deleteFromUsersCalendar` leaves `notify` at false, so even the successful removal shows and
    // vibrates nothing.
    expect(toasts).toEqual([]);
    expect(vibrations).toEqual([]);
  });
});
