/*
 * Drives the calendar page through Angular's TestBed with faked HTTP answers and checks which slot
 * rows end up in the DOM. A test opens the page on a date, which answers the request for the
 * groups, then claims the feed request of that day and flushes it when the scenario calls for it.
 * Ionic's lifecycle hooks are called by hand, so a test that depends on entering or leaving the
 * screen has to call them in the right order. Rows are compared by their start strings, built by
 * the same helpers that fill the feeds.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NativeDatePicker } from '../core/device/device.model';
import { dayjs } from '../i18n/dates';
import { TEST_NOW, TestProviderOptions, provideTestEnvironment } from '../testing/test-providers';
import { ReservationChanges } from './reservation-changes.service';
import { ReservationCalendarPage } from './reservation-calendar.page';
import { ReservationGroup, Slot } from './reservation.model';

/**
 * Gives ISO text with the local offset, the form in which starts are sent in the feeds and later
 * read back from the rows.
 */
const local = (date: Date) => dayjs(date).format();
const tomorrow = new Date(TEST_NOW + 86_400_000);
const inTwoDays = new Date(TEST_NOW + 2 * 86_400_000);
/**
 * Takes the calendar date of the day and a whole local hour: at(tomorrow, 10) is 10:00 on that
 * date, whatever time of day TEST_NOW has.
 */
const at = (day: Date, hour: number) => local(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour));

/**
 * Builds the keys 1_start, 1_end up to 7_start, 7_end, all with the same 08:00 to 20:00 hours, so
 * the object's hours do not depend on which weekday a test picks.
 */
const hours = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
    [`${n}_start`, '2000-01-01T08:00:00+02:00'],
    [`${n}_end`, '2000-01-01T20:00:00+02:00'],
  ]),
);
/**
 * The ids 1 and 9 must agree with the route inputs and the feed address matched below; otherwise
 * the page finds no object and asks for no feed.
 */
const GROUPS: ReservationGroup[] = [
  {
    id: 1,
    name: 'Pesutupa',
    reservation_period: 30,
    reservation_objects: [{ id: 9, name: 'Pesukone', type: 'slot', slot_length: 60, ...hours }],
  },
];
/**
 * The end equals the start because these tests identify a row by its start alone.
 */
const slot = (start: string): Slot => ({
  start,
  end: start,
  extendedProps: { type: 'ADD_RESERVATION', reservation_count: 0, owner: false },
});

describe('ReservationCalendarPage', () => {
  let http: HttpTestingController;

  function setUp(options: TestProviderOptions) {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(options),
        { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      ],
    });
    // Injecting creates the test module, so the providers have to be configured before this.
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  /** Waits (in real time) until the screen asks for a request matching the test. */
  async function request(match: (url: string) => boolean): Promise<TestRequest> {
    // Up to 100 tries 10 ms apart give about one second, enough to outlast the 200 ms that
    // selectDay waits before loading. A match takes the request out of the controller's open list,
    // so the same request cannot be claimed twice.
    for (let i = 0; i < 100; i++) {
      const found = http.match((r) => match(r.urlWithParams));
      if (found.length) return found[0];
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no such request');
  }
  const feedFor = (day: Date) => (url: string) =>
    url.includes('/reservations/feed/1/9/') && decodeURIComponent(url).includes(dayjs(day).format('YYYY-MM-DD'));

  // Returns once the groups are answered; the feed request is left to the test, which decides when
  // and how it is answered.
  async function open(date: Date, options: TestProviderOptions = {}) {
    setUp(options);
    const fixture = TestBed.createComponent(ReservationCalendarPage);
    fixture.componentRef.setInput('group-id', '1');
    fixture.componentRef.setInput('reservation-object-id', '9');
    fixture.componentRef.setInput('date', at(date, 0));
    (await request((url) => url.endsWith('reservation-object-groups'))).flush({ reservation_object_groups: GROUPS });
    const starts = async () => {
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding')].map((row) =>
        row.getAttribute('data-start'),
      );
    };
    return { page: fixture.componentInstance, fixture, starts };
  }

  it('keeps the slots of the day selected last when an earlier day answers late', async () => {
    const { page, starts } = await open(tomorrow);
    const first = await request(feedFor(tomorrow));
    page.selectDay(at(inTwoDays, 0));
    const second = await request(feedFor(inTwoDays));

    // The later day is answered first, and its row must be in place before the older answer is
    // tried.
    second.flush({ feed: [slot(at(inTwoDays, 10))] });
    await vi.waitFor(async () => expect(await starts()).toEqual([at(inTwoDays, 10)]));
    // Flushing a cancelled request throws, so the late answer is sent only if the page left the
    // first request open. Either way the list must stay as it is.
    if (!first.cancelled) first.flush({ feed: [slot(at(tomorrow, 10))] });
    expect(await starts()).toEqual([at(inTwoDays, 10)]);
  });

  it('shows the spinner, not the failure of the day before, while a newly picked day loads', async () => {
    const [failing, next] = [new Date(2031, 2, 4), new Date(2031, 2, 6)];
    const { page, fixture } = await open(failing);
    const shown = async () => {
      await fixture.whenStable();
      const list = (fixture.nativeElement as HTMLElement).querySelector('.slot-list');
      // The pair is error shown, spinner shown. If the list itself is absent, both comparisons see
      // undefined and give true, which matches none of the expected pairs.
      return [list?.querySelector('.feed-error') !== null, list?.querySelector('.slots-loading') !== null];
    };
    (await request(feedFor(failing))).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(async () => expect(await shown()).toEqual([true, false]));

    page.selectDay(at(next, 0));
    // selectDay clears the old day at once but loads after a delay, so the spinner is checked
    // before the new request is claimed and again while it is open.
    expect(await shown()).toEqual([false, true]);
    const feed = await request(feedFor(next));
    expect(await shown()).toEqual([false, true]);
    feed.flush({ feed: [slot(at(next, 10))] });
    await vi.waitFor(async () => expect(await shown()).toEqual([false, false]));
  });

  describe('rows of a busy day', () => {
    const day = new Date(2031, 2, 4);
    const feed = { feed: [slot(at(day, 10)), slot(at(day, 11))] };

    it('draws a screenful of a long day at once and then every other row, part by part', async () => {
      const { fixture, starts } = await open(day);
      // Forty starts a quarter of an hour apart, from 08:00 to 17:45; Date carries the extra
      // minutes over, so i = 5 gives 75 minutes, or 09:15.
      const quarters = Array.from({ length: 40 }, (_, i) => local(new Date(2031, 2, 4, 8, 15 * i)));
      (await request(feedFor(day))).flush({ feed: quarters.map(slot) });
      const list = (fixture.nativeElement as HTMLElement).querySelector('.slot-list')!;
      await vi.waitFor(() => expect(list.querySelectorAll('ion-item-sliding').length).toBeGreaterThan(0));
      // Counted directly, since starts() first waits for the page to become stable and more rows
      // could be drawn meanwhile.
      expect(list.querySelectorAll('ion-item-sliding').length).toBeLessThan(quarters.length);
      await vi.waitFor(async () => expect(await starts()).toEqual(quarters));
      expect(list.getAttribute('aria-busy')).toBeNull();
    });

    it("builds a row's option buttons only when the row is first opened", async () => {
      const { fixture, starts } = await open(day);
      (await request(feedFor(day))).flush(feed);
      await vi.waitFor(async () => expect(await starts()).toHaveLength(2));
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelectorAll('app-slot-options, ion-item-option')).toHaveLength(0);

      element.querySelector<HTMLElement>('ion-item-sliding ion-item')!.click();
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(
          element.querySelectorAll('ion-item-sliding')[0].querySelector('ion-item-option.reserve-btn'),
        ).not.toBeNull();
      });
      // Whether options are built is kept per row, so opening the first must leave the second
      // without them.
      expect(element.querySelectorAll('ion-item-sliding')[1].querySelector('app-slot-options')).toBeNull();
    });

    it('lets go of its header, toolbar and rows while hidden behind another day and draws them again on Back, without a request', async () => {
      const { page, fixture, starts } = await open(day);
      (await request(feedFor(day))).flush(feed);
      await vi.waitFor(async () => expect(await starts()).toHaveLength(2));
      const element = fixture.nativeElement as HTMLElement;
      const bars = () => ({
        toolbars: element.querySelectorAll('ion-toolbar').length,
        day: element.querySelector('.day-selector-button')?.textContent?.trim(),
      });
      const shown = bars();
      expect(shown.toolbars).toBe(2);
      expect(shown.day).toBeTruthy();

      page.ionViewDidLeave();
      expect(await starts()).toEqual([]);
      expect(bars()).toEqual({ toolbars: 0, day: undefined });
      // This hook redraws synchronously, so the bars are compared without any await in between.
      page.ionViewWillEnter();
      // Drawn again at once, before Back's transition shows the screen.
      expect(bars()).toEqual(shown);
      expect(await starts()).toEqual([at(day, 10), at(day, 11)]);
      // Fails if a request is still open, which shows that the rows came back from the kept feed.
      http.verify();
    });
  });

  it('opens the device date picker on the shown day with its buttons in the language of the app', async () => {
    const day = new Date(2031, 2, 4);
    const { page } = await open(day, { platform: 'android', lang: 'fi_FI' });
    (await request(feedFor(day))).flush({ feed: [] });
    const pick = vi.spyOn(TestBed.inject(NativeDatePicker), 'pick');
    await page.openDatePicker();
    // Months count from zero in Date, so month 2 is expected as 03 in the picker's date.
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ date: '2031-03-04', cancelText: 'Peruuta', doneText: 'OK' }),
    );
  });

  it('takes the feed of an action on the shown day without a request, and ignores one for another day', async () => {
    const { page, starts } = await open(tomorrow);
    // The page subscribes to reservation changes in this hook; without it neither change below
    // would reach the list.
    page.ionViewDidEnter();
    (await request(feedFor(tomorrow))).flush({ feed: [slot(at(tomorrow, 10))] });
    await vi.waitFor(async () => expect(await starts()).toEqual([at(tomorrow, 10)]));
    const changes = TestBed.inject(ReservationChanges);
    const reservation = (start: string) => ({ id: 5, start, end: start, reservation_object_id: 9 });

    // Same object but another day, so the page must drop this feed and keep the 10:00 row.
    changes.tell({
      success: true,
      message: '',
      msg_id: 101,
      feed: [slot(at(inTwoDays, 12))],
      reservation: reservation(at(inTwoDays, 12)),
    });
    expect(await starts()).toEqual([at(tomorrow, 10)]);

    changes.tell({
      success: true,
      message: '',
      msg_id: 101,
      feed: [slot(at(tomorrow, 12))],
      reservation: reservation(at(tomorrow, 12)),
    });
    expect(await starts()).toEqual([at(tomorrow, 12)]);
    http.expectNone((r) => r.url.includes('/reservations/feed/'));
    // Ends the subscription and the clock interval that entering the screen started.
    page.ionViewWillLeave();
  });
});
