import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import { type AttachmentRecord, AttachmentsRepository } from '../attachments/attachments.repository';
import { formatInZone } from '../time';
import { type ParkingSpaceRow, ParkingRepository, type SpaceType } from './parking.repository';

/** The attachment owner kind of parking areas. */
export const PARKING_AREA_ATTACHMENTS = 'parking_area';

export interface ParkingAreaRecord {
  id: string;
  name: string;
  description: string;
  full_address: string;
  attachments: AttachmentRecord[];
}

export interface ParkingSpaceRecord {
  id: string;
  name: string;
  type: SpaceType;
  active: boolean;
  reserved: boolean;
  owner: boolean;
  /** Only for the asking user's own space; another resident's tenancy stays private. */
  reservation_starts: string;
  /** Empty for an open-ended tenancy. */
  reservation_ends: string;
  inside: boolean;
  heating_post: boolean;
  description: string;
}

/** The parking areas and spaces a user sees: only those of their own estate. Ids travel as text. */
export class ParkingService {
  constructor(
    private readonly parking: ParkingRepository,
    private readonly attachments: AttachmentsRepository,
    private readonly config: ServerConfig,
  ) {}

  areas(user: AuthUser): ParkingAreaRecord[] {
    const rows = this.parking.areas(user.estateId);
    const lists = this.attachments.listFor(
      PARKING_AREA_ATTACHMENTS,
      rows.map((row) => row.id),
    );
    return rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      description: row.description,
      full_address: row.full_address,
      attachments: lists.get(row.id) ?? [],
    }));
  }

  /** null when the area is not one of the user's estate. */
  spaces(user: AuthUser, areaId: number): ParkingSpaceRecord[] | null {
    if (!this.parking.findArea(user.estateId, areaId)) return null;
    return this.parking.spacesOfArea(areaId, this.config.now().getTime()).map((row) => this.toRecord(row, user));
  }

  private toRecord(row: ParkingSpaceRow, user: AuthUser): ParkingSpaceRecord {
    const own = row.tenant_id !== null && row.tenant_id === user.id;
    return {
      id: String(row.id),
      name: row.name,
      type: row.type,
      active: row.active === 1,
      reserved: row.tenant_id !== null,
      owner: own,
      reservation_starts: own && row.starts_at ? this.time(row.starts_at) : '',
      reservation_ends: own && row.ends_at ? this.time(row.ends_at) : '',
      inside: row.inside === 1,
      heating_post: row.heating_post === 1,
      description: row.description,
    };
  }

  private time(dbInstant: string): string {
    return formatInZone(fromDbInstant(dbInstant), this.config.timeZone);
  }
}
