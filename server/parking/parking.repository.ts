/*
 * Reads and writes the parking areas, spaces and tenancies with prepared SQL. Rows are created
 * from the top down: a space needs the id returned by `addArea`, and a tenancy the id returned by
 * `addSpace`. Whether a space is rented is not stored on the space but worked out on reading, from
 * its tenancies and a given instant. Flags leave here as 0 or 1 and instants as database text; the
 * service converts both for the API.
 */
import { type Db, toDbInstant } from '../db';

export type SpaceType = 'standard' | 'guest' | 'handicap' | 'outoforder' | 'unreservable';

export interface ParkingAreaRow {
  id: number;
  estate_id: number;
  name: string;
  description: string;
  full_address: string;
}

export interface ParkingSpaceRow {
  id: number;
  name: string;
  type: SpaceType;
  active: number;
  inside: number;
  heating_post: number;
  description: string;
  /** The tenant of the space's tenancy that has not ended, or null when it is free. */
  tenant_id: number | null;
  /**
   * Null when the space is free, since the tenant and both dates come from the same joined
   * tenancy.
   */
  starts_at: string | null;
  /**
   * Null for a free space and also for an open-ended tenancy, so only `tenant_id` tells whether
   * the space is taken.
   */
  ends_at: string | null;
}

export interface NewParkingArea {
  estateId: number;
  name: string;
  description?: string;
  fullAddress?: string;
}

export interface NewParkingSpace {
  areaId: number;
  name: string;
  type: SpaceType;
  /**
   * Absent means active, while an absent `inside` or `heatingPost` means no.
   */
  active?: boolean;
  inside?: boolean;
  heatingPost?: boolean;
  description?: string;
}

export interface NewTenancy {
  spaceId: number;
  userId: number;
  /**
   * Epoch milliseconds, turned into the database's text form on insert.
   */
  startsAt: number;
  /** Open-ended when absent. */
  endsAt?: number;
}

/** Parking areas, their spaces and who rents them; every read is limited to one estate. */
export class ParkingRepository {
  constructor(private readonly db: Db) {}

  /**
   * Puts the area last in its estate: position 1 when the estate has none, 4 when the highest so
   * far is 3.
   */
  addArea(area: NewParkingArea): number {
    const { next } = this.db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM parking_areas WHERE estate_id = ?')
      .get(area.estateId) as { next: number };
    return Number(
      this.db
        .prepare(
          'INSERT INTO parking_areas (estate_id, name, description, full_address, position) VALUES (?, ?, ?, ?, ?)',
        )
        .run(area.estateId, area.name, area.description ?? '', area.fullAddress ?? '', next).lastInsertRowid,
    );
  }

  addSpace(space: NewParkingSpace): number {
    // Positions are counted per area, so the first space of each area gets 1.
    const { next } = this.db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM parking_spaces WHERE area_id = ?')
      .get(space.areaId) as { next: number };
    return Number(
      this.db
        .prepare(
          `INSERT INTO parking_spaces (area_id, name, type, active, inside, heating_post, description, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          space.areaId,
          space.name,
          space.type,
          space.active === false ? 0 : 1,
          space.inside ? 1 : 0,
          space.heatingPost ? 1 : 0,
          space.description ?? '',
          next,
        ).lastInsertRowid,
    );
  }

  /**
   * One space may have several tenancies; `spacesOfArea` decides which one counts.
   */
  addTenancy(tenancy: NewTenancy): void {
    this.db
      .prepare('INSERT INTO parking_tenancies (space_id, user_id, starts_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(
        tenancy.spaceId,
        tenancy.userId,
        toDbInstant(tenancy.startsAt),
        tenancy.endsAt === undefined ? null : toDbInstant(tenancy.endsAt),
      );
  }

  areas(estateId: number): ParkingAreaRow[] {
    return this.db
      .prepare(
        `SELECT id, estate_id, name, description, full_address FROM parking_areas
         WHERE estate_id = ? ORDER BY position, id`,
      )
      .all(estateId) as ParkingAreaRow[];
  }

  /**
   * An area of another estate gives undefined, just like an unknown id. Call this before
   * `spacesOfArea`, which filters by area id alone.
   */
  findArea(estateId: number, areaId: number): ParkingAreaRow | undefined {
    return this.db
      .prepare(
        'SELECT id, estate_id, name, description, full_address FROM parking_areas WHERE estate_id = ? AND id = ?',
      )
      .get(estateId, areaId) as ParkingAreaRow | undefined;
  }

  /** The area's spaces in their order, each with the latest tenancy that has not ended by `at`. */
  spacesOfArea(areaId: number, at: number): ParkingSpaceRow[] {
    // The subquery yields at most one tenancy per space, so the join never repeats a space, and
    // LEFT JOIN keeps the free ones. A tenancy ending exactly at `at` counts as ended. Instants
    // are compared as text, which works only while `toDbInstant` writes a form that sorts by time.
    return this.db
      .prepare(
        `SELECT s.id, s.name, s.type, s.active, s.inside, s.heating_post, s.description,
                t.user_id AS tenant_id, t.starts_at, t.ends_at
         FROM parking_spaces s
         LEFT JOIN parking_tenancies t ON t.id = (
           SELECT id FROM parking_tenancies
           WHERE space_id = s.id AND (ends_at IS NULL OR ends_at > ?)
           ORDER BY starts_at DESC, id DESC LIMIT 1
         )
         WHERE s.area_id = ? ORDER BY s.position, s.id`,
      )
      .all(toDbInstant(at), areaId) as ParkingSpaceRow[];
  }
}
