/*
 * Draws a calendar day in a small host component and checks how its rows appear in parts, how a
 * scroll request waits for its row, and how a kept feed serves a day offline. The reservations
 * service is replaced by a stub that converts any feed into the same 96 rows, so the cases depend
 * on drawing and timing alone. Parts arrive through real timers, which the cases let run by
 * awaiting `settle`. Scrolling is recorded in `scrolled` instead of performed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { DeviceStore } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { CalendarDay } from './calendar-day';
import { ReservationGroup, ReservationObject, SlotRow } from './reservation.model';
import { ReservationsService } from './reservations.service';

const DAY = '2026-06-10';
const GROUP = { id: 1, name: 'Kuntosali', reservation_objects: [] } as unknown as ReservationGroup;
/**
 * The type must not be 'free': for such an object the day converts its feed to no rows at all.
 */
const OBJECT = { id: 9, name: 'Kuntosali 15 min', type: 'slot', slot_length: 15 } as ReservationObject;
// A 96-slot day: far more rows than a screenful, so that most come in later parts.
const ROWS: SlotRow[] = Array.from({ length: 96 }, (_, n) => ({
  start: `${DAY}T${String(Math.floor(n / 4)).padStart(2, '0')}:${String((n % 4) * 15).padStart(2, '0')}:00`,
  end: '',
  title: `slot ${n}`,
  className: n === 60 ? ['has-action'] : [],
}));

/**
 * Gives each row the element id `row-n`, which `scrollTo` looks up, and its class names. Row 60,
 * at 15:00, is the only one with `has-action`, so it is the row found when no id is given.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of day.shownSlots(); track row.start; let n = $index) {
    <div [id]="'row-' + n" [class]="row.className?.join(' ')">{{ row.title }}</div>
  }`,
})
class DayHost {
  readonly released = signal(false);
  readonly selectedDay = signal(DAY);
  /**
   * Created in a field initialiser because `CalendarDay` injects services and registers effects,
   * which need an injection context.
   */
  readonly day = new CalendarDay({
    logger: createLogger('test'),
    selectedDay: this.selectedDay,
    object: signal(OBJECT),
    group: signal(GROUP),
    released: this.released,
  });
}

describe('CalendarDay', () => {
  let scrolled: Element[];
  // Called anew for each fetch through the stub, so a case can change the reply after the
  // providers are set up.
  let feedReply: () => Observable<unknown>;
  // The test page has no scrolling nor CSS.escape of its own: record which rows are asked to scroll into view, take
  // the ids as they are (plain here), and put both back.
  const ownScroll = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
  const ownCss = Object.getOwnPropertyDescriptor(globalThis, 'CSS');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(),
        {
          provide: ReservationsService,
          useValue: { fetchReservationFeedForDay: () => feedReply(), feedToSlots: () => ROWS },
        },
      ],
    });
    scrolled = [];
    // The feed can be empty, as the stub's `feedToSlots` returns `ROWS` whatever it is given.
    feedReply = () => of({ feed: [] });
    Object.defineProperty(globalThis, 'CSS', { configurable: true, value: { escape: (id: string) => id } });
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      // A plain function rather than an arrow, so that `this` is the element asked to scroll.
      value: function (this: Element) {
        scrolled.push(this);
      },
    });
  });
  afterEach(() => {
    if (ownScroll) Object.defineProperty(Element.prototype, 'scrollIntoView', ownScroll);
    else delete (Element.prototype as Partial<Element>).scrollIntoView;
    if (ownCss) Object.defineProperty(globalThis, 'CSS', ownCss);
    else delete (globalThis as { CSS?: unknown }).CSS;
  });

  // Shows a day and returns once its first rows are drawn. The selected day is set before `load`,
  // since an answer for a day that is not selected is not shown.
  async function shown(day = DAY) {
    const fixture = TestBed.createComponent(DayHost);
    const host = fixture.componentInstance;
    host.selectedDay.set(day);
    await host.day.load(day, GROUP, OBJECT);
    await fixture.whenStable();
    const drawn = () => (fixture.nativeElement as HTMLElement).querySelectorAll('div').length;
    // 82 rows remain after the first 14, which at 4 a part takes 21 parts (the limit ends at 98),
    // so 120 turns leave ample room.
    const settle = async () => {
      // Parts come one per task: give them time enough for every one.
      for (let n = 0; n < 120; n++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, host, drawn, settle, root: fixture.nativeElement as HTMLElement };
  }

  it('draws a screenful at once and the rest in later parts, which a hold stops until it ends', async () => {
    const { host, drawn, settle } = await shown();
    expect(drawn()).toBe(14);
    // The hold is far longer than the test runs, so only `resumeParts` can end it. The next part
    // may already be due at this point and must still not be drawn.
    host.day.holdParts(60_000);
    await settle();
    expect(drawn()).toBe(14);
    expect(host.day.rowsToCome()).toBe(true);
    host.day.resumeParts();
    await settle();
    expect(drawn()).toBe(96);
    expect(host.day.rowsToCome()).toBe(false);
  });

  it('shows the kept feed of a date offline, also when the day is asked at another hour than it was kept at', async () => {
    await storeTestUser(TestBed.inject(DeviceStore));
    const { fixture, host } = await shown(`${DAY}T10:00:00`);
    fixture.destroy();
    // Angular reports a request that got no response with status 0, which the day treats as having
    // no connection.
    feedReply = () => throwError(() => ({ status: 0, message: 'Unknown Error' }));
    // 10:00 and 11:30 fall on the same date, so the feed kept by the first host is found for the
    // second, although the day texts differ.
    const later = await shown(`${DAY}T11:30:00`);
    expect(later.host.day.feed.keptAt()).toBeDefined();
    expect(later.drawn()).toBe(14);
    expect(host.day.slots()).toHaveLength(96);
  });

  it('scrolls to a row still to come once, as soon as its part is drawn', async () => {
    const { host, root, drawn, settle } = await shown();
    // Rows 0 to 13 are drawn at first. Row 40 comes with the seventh part, when the limit reaches
    // 14 + 7 × 4 = 42, and the parts after it must not scroll again.
    host.day.scrollTo(root, 'row-40');
    expect(scrolled).toEqual([]);
    await settle();
    expect(drawn()).toBe(96);
    expect(scrolled.map((row) => row.id)).toEqual(['row-40']);
  });

  it('finds the first row to act on in a later part, and one already drawn at once', async () => {
    const { host, root, settle } = await shown();
    // With no id the first `has-action` row is wanted. That is row 60, drawn when the limit
    // reaches 62 after twelve parts.
    host.day.scrollTo(root, undefined);
    await settle();
    expect(scrolled.map((row) => row.id)).toEqual(['row-60']);
    // By now every row is drawn, so the scroll happens within the call and needs no settling.
    host.day.scrollTo(root, 'row-3');
    expect(scrolled.map((row) => row.id)).toEqual(['row-60', 'row-3']);
  });

  it('gives up on a row when the screen lets go of its content, or when every row is drawn without it', async () => {
    const { host, root, drawn, settle } = await shown();
    host.day.scrollTo(root, 'row-40');
    // Letting go stops the parts and also drops the waiting scroll. Row 40 is drawn later, after
    // the content is taken back, and still must not be scrolled to.
    host.released.set(true);
    await settle();
    host.released.set(false);
    host.day.drawAll();
    await settle();
    expect(drawn()).toBe(96);
    expect(scrolled).toEqual([]);

    const other = await shown();
    // No row has this id, so the wait lasts until the final part is drawn and then ends without a
    // scroll.
    other.host.day.scrollTo(other.root, 'no-such-row');
    await other.settle();
    expect(other.drawn()).toBe(96);
    // Nothing is left waiting: a row of that id drawn later is not scrolled to.
    other.root.querySelector('#row-95')!.id = 'no-such-row';
    // Raises the row limit from 98 to Infinity, which would make a request still waiting look
    // again and find the renamed row.
    other.host.day.drawAll();
    await other.settle();
    expect(scrolled).toEqual([]);
  });
});
