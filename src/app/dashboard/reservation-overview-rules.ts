import { formatDate, parseIso } from '../i18n/dates';
import { Reservation, ReservationActionResponse, Slot, SlotKind, SlotRow } from '../reservations/reservation.model';

/** What the reservation card shows: the upcoming reservations and, when the service sent them, the regular slots. */
export interface ReservationOverview {
  readonly reservations: readonly SlotRow[];
  readonly regularTimeSlots: readonly SlotRow[] | null;
}

/** Converts changed slots as the dashboard does: without object and group. */
export type SlotConverter = (slots: readonly Slot[]) => SlotRow[];

export const RESERVED_MSG_ID = 101;
export const CANCELLED_MSG_ID = 104;

const RESERVABLE_CLASSES = ['regular-time-slot', 'own-regular-time-slot', 'slot-reservable'];
const OWN_CLASSES = ['list-reservation', 'list-own-reservation'];

/**
 * The position of the regular slot a reservation stands for: its start, read as a date-time and written in the
 * default form (local date-time to the second with offset), equals the slot's start text, and the objects agree.
 * A slot written in another offset therefore does not match; -1 when none does.
 */
export function matchingRegularSlot(slots: readonly SlotRow[], reservation: Reservation): number {
  const parsed = parseIso(reservation.start);
  if (!parsed) return -1;
  const start = formatDate(parsed);
  return slots.findIndex(
    (slot) =>
      slot.start === start &&
      slot.extendedProps?.reservation_object_id !== undefined &&
      String(slot.extendedProps.reservation_object_id) === String(reservation.reservation_object_id),
  );
}

function reservationOf(payload: unknown, msgId: number): Reservation | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const reply = payload as Partial<ReservationActionResponse>;
  if (reply.success !== true || reply.msg_id !== msgId) return null;
  const reservation = reply.reservation;
  return typeof reservation === 'object' && reservation !== null ? reservation : null;
}

function withRegularSlot(
  overview: ReservationOverview,
  reservation: Reservation,
  change: (slot: SlotRow) => Slot,
  convert: SlotConverter,
): SlotRow[] | null {
  const slots = overview.regularTimeSlots;
  if (!slots) return null;
  const index = matchingRegularSlot(slots, reservation);
  if (index < 0) return null;
  const next = [...slots];
  [next[index]] = convert([change(slots[index])]);
  return next;
}

/**
 * The card after a reservation or cancellation made anywhere in the app, or null when the event changes nothing.
 * A cancellation (104) removes the reservation's rows and makes its regular slot reservable again; a reservation
 * (101) turns its regular slot into the user's own, while the reservations list catches up at the next refresh.
 * Changed slots are new objects, so their rows and options are built afresh.
 */
export function applyReservationEvent(
  overview: ReservationOverview,
  payload: unknown,
  convert: SlotConverter,
): ReservationOverview | null {
  const cancelled = reservationOf(payload, CANCELLED_MSG_ID);
  if (cancelled) {
    const id = String(cancelled.id);
    const reservations = overview.reservations.filter((slot) => {
      const own = slot.extendedProps?.reservation?.id;
      return own === undefined || own === null || String(own) !== id;
    });
    const regular = withRegularSlot(
      overview,
      cancelled,
      (slot) => ({
        ...slot,
        className: [...RESERVABLE_CLASSES],
        extendedProps: {
          ...slot.extendedProps,
          reservation: null,
          type: SlotKind.ADD_RESERVATION,
          icon: null,
          info: null,
        },
      }),
      convert,
    );
    if (reservations.length === overview.reservations.length && !regular) return null;
    return { reservations, regularTimeSlots: regular ?? overview.regularTimeSlots };
  }
  const reserved = reservationOf(payload, RESERVED_MSG_ID);
  if (reserved) {
    const regular = withRegularSlot(
      overview,
      reserved,
      (slot) => ({
        ...slot,
        className: [...OWN_CLASSES],
        extendedProps: {
          ...slot.extendedProps,
          reservation: reserved,
          type: SlotKind.CANCEL_RESERVATION,
          icon: null,
          info: null,
        },
      }),
      convert,
    );
    return regular ? { reservations: overview.reservations, regularTimeSlots: regular } : null;
  }
  return null;
}

/** The row key: the reservation's id when the slot has one, else the row's position. */
export function trackReservations(index: number, slot: SlotRow): string {
  const id = slot.extendedProps?.reservation?.id;
  return id !== undefined && id !== null ? `reservation-${id}` : `position-${index}`;
}
