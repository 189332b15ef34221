import { SlotKind, SlotRow } from './reservation.model';

/** Where a slot's options stand: a calendar row or a dashboard row. */
export type SlotOptionsSource = 'calendar' | 'dashboard';

/** Which buttons a slot offers, decided once from its converted `extendedProps`. */
export interface SlotOptionFlags {
  /** Anything shows at all: the slot can be acted on or has an info text. */
  shown: boolean;
  showInfoBtn: boolean;
  showPinBtn: boolean;
  showTimeProfileBtn: boolean;
  showReserveBtn: boolean;
  showCalendarBtn: boolean;
  showCancelBtn: boolean;
  /** Buttons in a row at the end of a dashboard row on tablets, instead of a sliding strip. */
  showAll: boolean;
}

const RESERVE_KINDS: readonly string[] = [SlotKind.ADD_RESERVATION, SlotKind.PAY_RESERVATION];
const CALENDAR_KINDS: readonly string[] = [SlotKind.OWN_RESERVATION, SlotKind.CANCEL_RESERVATION];
const CANCEL_KINDS: readonly string[] = [
  SlotKind.CANCEL_RESERVATION,
  SlotKind.CANCEL_PAYMENT,
  SlotKind.NOT_SYNCHRONIZED,
];

export function slotOptionFlags(
  slot: SlotRow | null | undefined,
  isTablet: boolean,
  source: SlotOptionsSource = 'calendar',
): SlotOptionFlags {
  const props = slot?.extendedProps;
  const kind = typeof props?.type === 'string' ? props.type : '';
  const reservation = props?.reservation;
  const showInfoBtn = !!props?.info;
  return {
    shown: props?.action === true || showInfoBtn,
    showInfoBtn,
    showPinBtn: !!reservation?.pin,
    showTimeProfileBtn: !!reservation?.time_profile,
    showReserveBtn: RESERVE_KINDS.includes(kind),
    showCalendarBtn: CALENDAR_KINDS.includes(kind),
    showCancelBtn: CANCEL_KINDS.includes(kind),
    showAll: isTablet && source === 'dashboard',
  };
}

/** Actions started from a dashboard row ask for no feed; the calendar shows the one in the answer. */
export function wantsFeed(source: SlotOptionsSource): boolean {
  return source !== 'dashboard';
}
