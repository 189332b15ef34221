/*
 * Shapes judged slots and stored reservation rows into the objects that replies carry. The verdict
 * arrives already decided by the rules, so toSlot only selects and names fields. It nests
 * reservationRecord when the verdict holds the user's own row and leaves it out otherwise, which
 * keeps another resident's comment and PIN out of the slot. One Format function is passed through
 * both, so a slot and its nested reservation are written in the same offset.
 */
import type { SlotKind, Verdict, SlotFacts } from './reservation-rules';
import type { ObjectRow, ReservationRow } from './reservations.repository';
import { fromDbInstant } from '../db';

export interface ReservationRecord {
  id: number;
  start: string;
  end: string;
  reservation_object_id: number;
  comment?: string;
  pin?: string;
  time_profile?: boolean;
  integration_messages?: { iloq: Message[]; iloq_time_profiles: Message[]; nortec: Message[] };
}

interface Message {
  message: string;
}

export interface Slot {
  start: string;
  end: string;
  title?: string;
  className: string[];
  extendedProps: {
    type: SlotKind;
    reservation?: ReservationRecord;
    reservation_count: number;
    owner: boolean;
    price?: string;
    comment_type: ObjectRow['comment_type'];
    reservation_object_id: number;
    reservation_object_name?: string;
  };
}

/** The body of reservations/add. */
export interface AddBody {
  reservationObjectId: number;
  reservationTime: string;
  comment?: string | null;
}

export type ActionReply =
  | { success: false; message: string }
  | { success: true; msg_id: number; message: string; reservation: ReservationRecord; feed?: Slot[] };

/** What the payment page shows about a paid slot. */
export interface PaymentOffer {
  objectName: string;
  groupName: string;
  start: string;
  end: string;
  price: string;
}

export const MSG_RESERVATION_ADDED = 101;
export const MSG_RESERVATION_CANCELLED = 104;

/** Writes an instant as the reply needs it: in a fixed offset, or in the configured zone. */
export type Format = (instant: number) => string;

/** The wire slot of one slot time, as the rules judged it for the user. */
export function toSlot(object: ObjectRow, facts: SlotFacts, verdict: Verdict, userId: number, format: Format): Slot {
  const { kind, own } = verdict;
  // The verdict's title wins. judgeSlot sets none for an own reservation, so there the comment
  // takes its place: an own slot commented "Matot" is titled "Matot". An empty or null comment
  // becomes undefined, and the title key is then left out.
  const title = verdict.title ?? (own?.comment || undefined);
  // An own unpaid reservation of a priced object turns into OWN_RESERVATION once its start has
  // passed, so it no longer carries a price.
  const paidKind = kind === 'PAY_RESERVATION' || kind === 'HAS_PAYMENT' || kind === 'CANCEL_PAYMENT';
  return {
    start: format(facts.time.start),
    end: format(facts.time.end),
    ...(title ? { title } : {}),
    className: classNames(kind, own !== undefined, facts.regularHolder === userId),
    extendedProps: {
      type: kind,
      ...(own ? { reservation: reservationRecord(own, object, format) } : {}),
      reservation_count: verdict.count,
      owner: own !== undefined,
      ...(paidKind && object.price ? { price: object.price } : {}),
      comment_type: object.comment_type,
      reservation_object_id: object.id,
    },
  };
}

/**
 * Copies the PIN without knowing who will read the result, so a caller must pass only rows whose
 * reader may see them in full.
 */
export function reservationRecord(row: ReservationRow, object: ObjectRow, format: Format): ReservationRecord {
  const record: ReservationRecord = {
    id: row.id,
    start: format(fromDbInstant(row.start_at)),
    end: format(fromDbInstant(row.end_at)),
    reservation_object_id: row.object_id,
  };
  if (row.comment) record.comment = row.comment;
  if (row.pin) record.pin = row.pin;
  if (object.own_key === 1) record.time_profile = true;
  if (object.lock_system) record.integration_messages = integrationMessages(object);
  return record;
}

/**
 * Ownership is tested before the kind, so an own slot looks the same whether it is past, paid or
 * cancellable. Kinds without a case, such as PAST and RESTRICTION, get no class.
 */
function classNames(kind: SlotKind, own: boolean, regularOfUser: boolean): string[] {
  if (own) return ['list-reservation', 'list-own-reservation'];
  switch (kind) {
    case 'RESERVATION':
      return ['list-reservation'];
    case 'REGULAR_TIME_SLOT':
      return regularOfUser ? ['regular-time-slot', 'own-regular-time-slot'] : ['regular-time-slot'];
    // For a regular time slot's holder these kinds arise only when judgeSlot ran with
    // holderSeesRegularAsFree; otherwise the slot stays REGULAR_TIME_SLOT.
    case 'ADD_RESERVATION':
    case 'PAY_RESERVATION':
      return regularOfUser ? ['regular-time-slot', 'own-regular-time-slot', 'slot-reservable'] : ['slot-reservable'];
    default:
      return [];
  }
}

/** Demo notices of the lock and machine systems an object is connected to. */
function integrationMessages(object: ObjectRow): NonNullable<ReservationRecord['integration_messages']> {
  // With lock_system "iloq" and own_key 1, both iloq lists get one message and nortec stays an
  // empty array.
  const iloq = object.lock_system === 'iloq';
  return {
    iloq: iloq ? [{ message: 'The door lock accepts your PIN code during the reservation.' }] : [],
    iloq_time_profiles:
      iloq && object.own_key === 1 ? [{ message: 'Your own key opens the door during the reservation.' }] : [],
    nortec:
      object.lock_system === 'nortec' ? [{ message: 'The laundry machines are enabled for your reservation.' }] : [],
  };
}
