import { Attachment } from '../shared/attachments/attachment.model';

/** A parking area of the user's estate. Without a name it has no header and cannot be opened. */
export interface ParkingArea {
  id: string | number;
  name?: string | null;
  /** HTML, may be empty. */
  description?: string | null;
  full_address?: string | null;
  /** Each gets its `info` when the areas are fetched; only active ones are offered. */
  attachments?: Attachment[] | null;
}

/** The kinds the service sends; the styles also know "outoforder" and "unreservable". */
export type ParkingSpaceType = 'standard' | 'guest' | 'handicap' | 'outoforder' | 'unreservable';

/** One space of an area. Flags count only when exactly true or exactly false; a missing one is neither. */
export interface ParkingSpace {
  id: string | number;
  name?: string | null;
  type?: ParkingSpaceType | string | null;
  /** false: out of use. */
  active?: boolean | null;
  /** Let to a resident. */
  reserved?: boolean | null;
  /** Let to this user. */
  owner?: boolean | null;
  /** ISO 8601 start of the user's tenancy. */
  reservation_starts?: string | null;
  /** ISO 8601 end of the tenancy; empty: open-ended. */
  reservation_ends?: string | null;
  /** Has a roof overhead. */
  inside?: boolean | null;
  heating_post?: boolean | null;
  /** HTML, may be empty. */
  description?: string | null;
  /** Set by the app: the catalogue key of the state, e.g. "Own parking space"; may be empty. */
  status?: string;
  /** Set by the app: the style classes, e.g. "standard reserved disabled". */
  cssClass?: string;
}

export interface ParkingAreasReply {
  parking_areas: ParkingArea[];
}

export interface ParkingSpacesReply {
  parking_spaces: ParkingSpace[];
}
