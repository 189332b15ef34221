/*
 * Checks how a slot's kind, reservation and info text become button flags, and how tablet and
 * source decide the layout and the feed request. Table rows give only what differs from an
 * all-false baseline, so a case stays short and still covers each button. The functions are pure,
 * so no test bed is needed.
 */
import { Slot, SlotExtendedProps } from './reservation.model';
import { SlotOptionFlags, slotOptionFlags, wantsFeed } from './slot-option-flags';

/**
 * The times are fixed because the flags never read them; only `extendedProps` matters, and null is
 * allowed for a slot without any.
 */
const slot = (extendedProps?: SlotExtendedProps | null): Slot => ({
  start: '2026-05-01T10:00:00+03:00',
  end: '2026-05-01T11:00:00+03:00',
  extendedProps,
});
const reservation = { id: 5, start: 's', end: 'e', reservation_object_id: 2 };

/**
 * `showAll` is left out because it follows from tablet and source, not from the slot, and is
 * asserted separately.
 */
type Buttons = Omit<SlotOptionFlags, 'showAll'>;
/**
 * Merged under each expectation, so a button that appears without being named in its row fails the
 * test too.
 */
const none: Buttons = {
  shown: false,
  showInfoBtn: false,
  showPinBtn: false,
  showTimeProfileBtn: false,
  showReserveBtn: false,
  showCalendarBtn: false,
  showCancelBtn: false,
};

describe('slotOptionFlags', () => {
  // The rows pin the edge cases: an empty PIN gives no PIN button, NOT_SYNCHRONIZED is shown
  // through its info text without `action`, and a `time_profile` of 1 counts as true.
  it.each<[string, Slot, Partial<Buttons>]>([
    ['no extendedProps', slot(null), {}],
    ['a RESERVATION without info', slot({ type: 'RESERVATION' }), {}],
    [
      'an ADD_RESERVATION with info',
      slot({ type: 'ADD_RESERVATION', action: true, info: 'x' }),
      { shown: true, showInfoBtn: true, showReserveBtn: true },
    ],
    ['a PAY_RESERVATION', slot({ type: 'PAY_RESERVATION', action: true }), { shown: true, showReserveBtn: true }],
    [
      'a CANCEL_RESERVATION with PIN and key',
      slot({
        type: 'CANCEL_RESERVATION',
        action: true,
        reservation: { ...reservation, pin: '1234', time_profile: true },
      }),
      { shown: true, showPinBtn: true, showTimeProfileBtn: true, showCalendarBtn: true, showCancelBtn: true },
    ],
    [
      'an OWN_RESERVATION with an empty PIN',
      slot({ type: 'OWN_RESERVATION', action: true, reservation: { ...reservation, pin: '' } }),
      { shown: true, showCalendarBtn: true },
    ],
    [
      'a NOT_SYNCHRONIZED with info',
      slot({ type: 'NOT_SYNCHRONIZED', info: 'x' }),
      { shown: true, showInfoBtn: true, showCancelBtn: true },
    ],
    ['a CANCEL_PAYMENT', slot({ type: 'CANCEL_PAYMENT', action: true }), { shown: true, showCancelBtn: true }],
    [
      'a LIMIT_REACHED (action, but nothing to reserve)',
      slot({ type: 'LIMIT_REACHED', action: true, info: 'x' }),
      { shown: true, showInfoBtn: true },
    ],
    [
      'a truthy non-boolean time_profile',
      slot({ type: 'OWN_RESERVATION', action: true, reservation: { ...reservation, time_profile: 1 as never } }),
      { shown: true, showTimeProfileBtn: true, showCalendarBtn: true },
    ],
    ['a HAS_PAYMENT (acted on, no buttons)', slot({ type: 'HAS_PAYMENT', action: true }), { shown: true }],
  ])('%s', (_, input, expected) => {
    // With `isTablet` false, `showAll` must stay false whatever the kind.
    const { showAll, ...buttons } = slotOptionFlags(input, false);
    expect(buttons).toEqual({ ...none, ...expected });
    expect(showAll).toBe(false);
  });

  // The undefined source falls back to 'calendar', so even a tablet gets false there.
  it.each<[boolean, 'calendar' | 'dashboard' | undefined, boolean]>([
    [true, 'dashboard', true],
    [true, 'calendar', false],
    [true, undefined, false],
    [false, 'dashboard', false],
  ])('tablet %s in source %s shows all buttons in a row: %s', (isTablet, source, showAll) => {
    expect(slotOptionFlags(slot({ type: 'ADD_RESERVATION', action: true }), isTablet, source).showAll).toBe(showAll);
  });

  it('asks for the feed everywhere but on the dashboard', () => {
    expect([wantsFeed('calendar'), wantsFeed('dashboard')]).toEqual([true, false]);
  });
});
