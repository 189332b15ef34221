import { ActionReply } from '../core/api/api.model';

/** Identifiers travel as numbers or texts; they are always compared as text. */
export type Identifier = number | string;

type WeekdayNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** For ISO weekday N the reservable day runs from `N_start` to `N_end`; equal values close the weekday. */
export type WeekdayHours = { [field in `${WeekdayNumber}_${'start' | 'end'}`]?: string };

/** One reservable facility of a group. */
export interface ReservationObject extends WeekdayHours {
  id: Identifier;
  name: string;
  description?: string | null;
  /** "slot": booked on a day calendar; "free": no slots, no booking. */
  type?: 'slot' | 'free' | string;
  slot_length?: number;
  active_start?: string | null;
  active_end?: string | null;
  last_breaking_change?: string | null;
  /** How many reservations one slot time can hold. */
  usage_limit?: number | null;
  /** Local only: the user has opened the description on this device. */
  description_read?: boolean;
}

/** One reservation group, an element of `reservation_object_groups`. */
export interface ReservationGroup {
  id: Identifier;
  name: string;
  description?: string | null;
  reservation_objects?: ReservationObject[] | null;
  restriction_time_frame_start?: string;
  restriction_time_frame_end?: string;
  user_reservations_in_time_frame?: number;
  /** Empty or 0: no limit. */
  reservations_per_time_frame?: number | null;
  /** Days ahead that objects of the group can be reserved. */
  reservation_period?: number;
  /** Local only: the user has opened the description on this device. */
  description_read?: boolean;
}

/** A record that can carry a description mark. */
export type DescribedRecord = ReservationGroup | ReservationObject;

/** The kinds of slot; the server sends the member names as text. */
export const SlotKind = {
  RESTRICTION: 'RESTRICTION',
  ADD_RESERVATION: 'ADD_RESERVATION',
  CANCEL_RESERVATION: 'CANCEL_RESERVATION',
  OWN_RESERVATION: 'OWN_RESERVATION',
  REGULAR_TIME_SLOT: 'REGULAR_TIME_SLOT',
  RESERVATION: 'RESERVATION',
  HAS_PAYMENT: 'HAS_PAYMENT',
  PAY_RESERVATION: 'PAY_RESERVATION',
  LIMIT_REACHED: 'LIMIT_REACHED',
  CANCEL_PAYMENT: 'CANCEL_PAYMENT',
  NOT_SYNCHRONIZED: 'NOT_SYNCHRONIZED',
  PAST: 'PAST',
} as const;
export type SlotKind = (typeof SlotKind)[keyof typeof SlotKind];

/** Whether reserving asks for a comment; a missing value means `DISABLED`, an unknown one `OPTIONAL`. */
export const CommentMode = {
  DISABLED: 'DISABLED',
  REQUIRED: 'REQUIRED',
  OPTIONAL: 'OPTIONAL',
} as const;
export type CommentMode = (typeof CommentMode)[keyof typeof CommentMode];

/** The effective comment mode of a slot's `comment_type`. */
export function commentModeOf(value: unknown): CommentMode {
  if (value === undefined || value === null || value === '' || value === CommentMode.DISABLED) {
    return CommentMode.DISABLED;
  }
  return value === CommentMode.REQUIRED ? CommentMode.REQUIRED : CommentMode.OPTIONAL;
}

export interface IntegrationMessage {
  message?: string;
}

/** Messages of connected outside systems, one list per system. */
export interface IntegrationMessages {
  iloq?: IntegrationMessage[];
  iloq_time_profiles?: IntegrationMessage[];
  nortec?: IntegrationMessage[];
}

export interface Reservation {
  id: Identifier;
  start: string;
  end: string;
  reservation_object_id: Identifier;
  pin?: string | null;
  /** The user can use their own key. */
  time_profile?: boolean;
  integration_messages?: IntegrationMessages;
}

/** A slot's extended fields as the server sends them; `icon`, `action`, `info` and the object fields are also what
 * the conversion gives a row. */
export interface SlotExtendedProps {
  /** Unknown kinds are kept but get no treatment of their own. */
  type?: SlotKind | string | null;
  reservation?: Reservation | null;
  reservation_count?: number | null;
  owner?: boolean | null;
  price?: string | number | null;
  comment_type?: CommentMode | string | null;
  /** HTML. */
  info?: string | null;
  /** Icon class list, e.g. "far fa-clock". */
  icon?: string | null;
  action?: boolean;
  reservation_object_id?: Identifier;
  reservation_object_name?: string;
}

/** One slot of a feed, in the shape of a calendar event. */
export interface Slot {
  start: string;
  /** Exclusive. */
  end: string;
  title?: string | null;
  className?: string[] | null;
  extendedProps?: SlotExtendedProps | null;
}

/** A slot's extended fields as the screens show them: the record's own and those the conversion decided. */
export interface SlotRowProps extends Readonly<Omit<SlotExtendedProps, 'reservation'>> {
  readonly reservation?: Readonly<Reservation> | null;
}

/**
 * A slot as the screens show it: a new object made by `feedToSlots` beside the wire record, which stays as it came.
 * Changing a row means making a new one.
 */
export interface SlotRow {
  readonly start: string;
  /** Exclusive. */
  readonly end: string;
  readonly title?: string | null;
  readonly className?: readonly string[] | null;
  readonly extendedProps?: SlotRowProps | null;
}

/** The answer to an add or cancel request; `msg_id` 101 added, 104 cancelled. */
export interface ReservationActionResponse extends ActionReply {
  message: string;
  msg_id: number;
  reservation?: Reservation;
  /** The object's day after the change, when the request asked for it. */
  feed?: Slot[];
}

export interface ReservationFeedResponse {
  feed: Slot[];
}

export interface ReservationsOverviewResponse {
  reservations: Slot[];
  regular_time_slots?: Slot[];
}

/** The values of the reservation dialog; `comment` is absent when the dialog had no comment field. */
export interface ReservationDialogValues {
  comment?: string;
}
