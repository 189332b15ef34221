/*
 * Mounts the card component against a fake HTTP backend and checks the rendered DOM. `open`
 * configures the test bed, answers the first overview request and waits until the loading text is
 * gone, so each test body begins with a settled card. Where a test goes on, it acts through a
 * click, the `refresh` input or `ReservationChanges`, and waits with `settle` for changes that
 * render later. The slots come from `own` and `regular`, with start times counted from the fixed
 * `TEST_NOW`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { apiUrl } from '../core/api/api.service';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { dayjs, formatDate } from '../i18n/dates';
import { ReservationChanges } from '../reservations/reservation-changes.service';
import { Slot } from '../reservations/reservation.model';
import { TEST_NOW, expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { ReservationOverviewComponent } from './reservation-overview.component';

const OVERVIEW = apiUrl('reservations/overview');
/**
 * Written with `formatDate` in its default form, the same form `matchingRegularSlot` compares
 * start texts in. `day(2, 18)` is 18:00 two calendar days after `TEST_NOW`.
 */
const day = (days: number, hour: number) =>
  formatDate(dayjs(TEST_NOW).add(days, 'day').startOf('day').add(hour, 'hour'));

/**
 * The slot's `end` is two hours after `start`, while the nested reservation simply repeats `start`
 * as its end, so the displayed time range has to come from the slot. The object id stands on both
 * levels; the slot's copy is the one an event is matched on.
 */
function own(id: string, start: string): Slot {
  return {
    start,
    end: formatDate(dayjs(start).add(2, 'hour')),
    className: ['list-reservation', 'list-own-reservation'],
    extendedProps: {
      type: 'CANCEL_RESERVATION',
      reservation: { id, start, end: start, reservation_object_id: '3' },
      reservation_object_id: '3',
      reservation_object_name: 'Pesutupa - Pesukone 1',
    },
  };
}

/**
 * Without an id this is a free slot: the id `x` is dropped again when `reservation` becomes null.
 * With an id the slot keeps the classes and the cancel type from `own`, as a regular slot the user
 * has already reserved.
 */
function regular(start: string, reservationId?: string): Slot {
  const slot: Slot = own(reservationId ?? 'x', start);
  if (!reservationId) {
    slot.className = ['regular-time-slot', 'own-regular-time-slot', 'slot-reservable'];
    slot.extendedProps = { ...slot.extendedProps, type: 'ADD_RESERVATION', reservation: null };
  }
  return slot;
}

describe('ReservationOverviewComponent', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  // Call it once per test and before any other injection, because the providers, `platform`
  // included, are fixed at the first `inject`. A reply with a `status` key is flushed as an HTTP
  // error of that code; any other object becomes the body of a successful answer.
  async function open(reply: object | { status: number }, platform: SimulatedPlatform = 'android') {
    // Has to return a promise, since `openPage` calls `catch` on the result.
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment({ platform }), { provide: NavController, useValue: { navigateForward } }],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ReservationOverviewComponent);
    const request = await expectRequest(http, OVERVIEW);
    if ('status' in reply) request.flush({}, { status: reply.status as number, statusText: 'Server Error' });
    else request.flush(reply);
    const element = fixture.nativeElement as HTMLElement;
    // Repeats until `check` stops throwing, letting the fixture become stable before each try.
    const settle = (check: () => void) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle(() => expect(element.textContent).not.toContain('Loading...'));
    return { fixture, element, settle };
  }

  const text = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

  it('shows "No upcoming reservations" and the regular time slots; the empty card opens the reservation objects', async () => {
    const { element } = await open({
      reservations: [],
      regular_time_slots: [regular(day(2, 18)), regular(day(9, 18))],
    });

    expect(text(element.querySelector('app-empty-card.reservations-empty .empty-message'))).toBe(
      'No upcoming reservations',
    );
    const rows = element.querySelectorAll('.regular-time-slots-card app-dashboard-regular-time-slot');
    expect([...rows].map((row) => row.id)).toEqual([`item_${day(2, 18)}`, `item_${day(9, 18)}`]);
    expect(text(rows[0].querySelector('.object-name'))).toBe('Pesutupa - Pesukone 1');
    expect(text(rows[0].querySelector('.time-to-go'))).toBe('in 2 days');
    expect(rows[0].querySelector('ion-item-sliding')?.id).toBe(`slot-${day(2, 18)}`);
    expect(rows[0].querySelector('.reserve-btn')).not.toBeNull();

    // The template binds the click on the `app-empty-card` host itself, so the host is clicked and
    // not something inside it.
    (element.querySelector('app-empty-card.reservations-empty') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('reservation-objects');
  });

  // The body has no `regular_time_slots` key, so the component keeps null for it, which hides the
  // list and its empty card alike. An empty array would show the empty card instead.
  it('lists the reservations by id and leaves both regular cards out when the answer has no regular slots', async () => {
    const { element } = await open({ reservations: [own('41', day(1, 10)), own('42', day(3, 20))] });

    const rows = element.querySelectorAll('.reservations-card app-dashboard-reservation');
    expect([...rows].map((row) => row.id)).toEqual(['item_41', 'item_42']);
    expect(rows[0].querySelector('ion-item-sliding')?.id).toBe('slot-41');
    expect(rows[0].querySelector('ion-item.dashboard-reservation-item')?.id).toBe('slot-item-41');
    // The date is checked by shape only, the times exactly: 10:00 from `day(1, 10)` and 12:00 from
    // the two hours `own` adds.
    expect(text(rows[0].querySelector('.slot-time'))).toMatch(/^\S+ \d+\/\d+\/\d{4} 10:00 AM – 12:00 PM$/);
    expect(rows[0].querySelector('.cancel-btn')).not.toBeNull();
    expect(element.querySelector('.regular-time-slots-card, app-empty-card.regular-empty')).toBeNull();
  });

  it('shows the failure text and no lists when the first fetch fails, and the lists after a later success', async () => {
    const { fixture, element, settle } = await open({ status: 500 });
    expect(text(element.querySelector('.status-error'))).toBe('Reservations could not be fetched, try again');
    expect(element.querySelector('app-empty-card, .reservations-card')).toBeNull();

    // The step from 0 to 1 is what starts the second request, so it has to come before that
    // request is awaited.
    fixture.componentRef.setInput('refresh', 1);
    (await expectRequest(http, OVERVIEW)).flush({ reservations: [], regular_time_slots: [] });
    await settle(() => expect(element.querySelector('app-empty-card.regular-empty')).not.toBeNull());
    expect(element.querySelector('.status-error')).toBeNull();
  });

  it('after a cancellation removes the row and offers the regular slot for reserving, without a request', async () => {
    const start = day(2, 18);
    const { element, settle } = await open({
      reservations: [own('41', start), own('42', day(4, 10))],
      regular_time_slots: [regular(start, '41')],
    });
    // The slot starts out reserved; without this check a reserve button found later would not
    // prove that the event produced it.
    expect(element.querySelector('.regular-time-slots-card .reserve-btn')).toBeNull();

    // The object id is the number 3 here and the text '3' in the slot; they match because both are
    // compared as strings. Reservation 41 is filtered out of the list and 42 stays.
    TestBed.inject(ReservationChanges).tell({
      success: true,
      msg_id: 104,
      message: 'Cancelled',
      reservation: { id: '41', start, end: start, reservation_object_id: 3 },
    });

    await settle(() => expect(element.querySelector('#item_41')).toBeNull());
    expect(element.querySelector('#item_42')).not.toBeNull();
    expect(element.querySelector('.regular-time-slots-card .reserve-btn')).not.toBeNull();
    expect(element.querySelector('.regular-time-slots-card .cancel-btn')).toBeNull();
    http.expectNone(OVERVIEW);
  });

  // Reservation 50 changes the regular slot only. It is not added to the reservations, so their
  // empty card is still expected at the end.
  it('after a reservation turns the regular slot into the own one and leaves the reservations list alone', async () => {
    const start = day(2, 18);
    const { element, settle } = await open({ reservations: [], regular_time_slots: [regular(start)] });

    TestBed.inject(ReservationChanges).tell({
      success: true,
      msg_id: 101,
      message: 'Reserved',
      reservation: { id: '50', start, end: start, reservation_object_id: '3' },
    });

    await settle(() => expect(element.querySelector('.regular-time-slots-card .cancel-btn')).not.toBeNull());
    expect(element.querySelector('.regular-time-slots-card .reserve-btn')).toBeNull();
    expect(element.querySelector('app-empty-card.reservations-empty')).not.toBeNull();
  });

  // With tablet options the row carries the bare id `41`, where the sliding layout uses
  // `slot-item-41`, and the buttons are in the row without a sliding item around them.
  it('shows the options as a row of buttons on tablets', async () => {
    const { element } = await open({ reservations: [own('41', day(1, 10))] }, 'ios-tablet');
    const row = element.querySelector('#item_41');
    expect(row?.querySelector('ion-item-sliding')).toBeNull();
    expect(row?.querySelector('ion-item.dashboard-reservation-row')?.id).toBe('41');
    expect(row?.querySelector('.slot-options-row .cancel-btn')).not.toBeNull();
  });
});
