/*
 * Reads and writes users, apartments and estates for the login, the feature switches and the
 * creation of new records. A user points to a unit and the unit to an estate, whose row holds one
 * column per feature. FEATURE_NAMES drives both the reading and the writing of those columns, so
 * its entries must match the column names.
 */
import type { Db } from '../db';
import type { PasswordHash } from './passwords';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
  firstname: string;
  lastname: string;
  /**
   * Null for a user without an apartment; the login then refuses with NOT_LINKED_MSG_ID.
   */
  unit_id: number | null;
  /**
   * Raised by setPassword in the same statement that replaces the hash and salt.
   */
  token_version: number;
}

export interface UnitRow {
  id: number;
  estate_id: number;
  /**
   * The estate's name, added by the join in findUnit.
   */
  estate: string;
  streetaddress: string;
  postalcode: string;
  city: string;
}

export interface Features {
  notifications: boolean;
  reservations: boolean;
  event_calendars: boolean;
  apartment_folders: boolean;
  polls: boolean;
  parking_spaces: boolean;
}

export const FEATURE_NAMES = [
  'notifications',
  'reservations',
  'event_calendars',
  'apartment_folders',
  'polls',
  'parking_spaces',
] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

export interface NewUser {
  username: string;
  firstname: string;
  lastname: string;
  unitId: number | null;
}

/** All SQL of users, their apartments and their estates' features; every value travels as a bound parameter. */
export class UsersRepository {
  constructor(private readonly db: Db) {}

  /**
   * For an unknown name the login still runs a password check, against a dummy hash.
   */
  findByUsername(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  findUnit(unitId: number): UnitRow | undefined {
    return this.db
      .prepare(
        `SELECT units.*, estates.name AS estate FROM units JOIN estates ON estates.id = units.estate_id
         WHERE units.id = ?`,
      )
      .get(unitId) as UnitRow | undefined;
  }

  /**
   * The estate must exist, as a missing row is not handled.
   */
  estateFeatures(estateId: number): Features {
    const row = this.db.prepare('SELECT * FROM estates WHERE id = ?').get(estateId) as Record<string, number>;
    // Only a stored 1 means on; 0 or null reads as off.
    return Object.fromEntries(FEATURE_NAMES.map((name) => [name, row[name] === 1])) as unknown as Features;
  }

  hasFeature(estateId: number, feature: FeatureName): boolean {
    return this.estateFeatures(estateId)[feature];
  }

  createEstate(name: string, features: Record<(typeof FEATURE_NAMES)[number], boolean>): number {
    // Column names cannot be bound, so they are built from the constant list, never from input.
    // The values below follow the same order, and the six features plus the name make seven
    // placeholders.
    const columns = FEATURE_NAMES.join(', ');
    const values = FEATURE_NAMES.map((f) => (features[f] ? 1 : 0));
    const result = this.db
      .prepare(`INSERT INTO estates (name, ${columns}) VALUES (?${', ?'.repeat(FEATURE_NAMES.length)})`)
      .run(name, ...values);
    return Number(result.lastInsertRowid);
  }

  findEstateByName(name: string): number | undefined {
    const row = this.db.prepare('SELECT id FROM estates WHERE name = ?').get(name) as { id: number } | undefined;
    return row?.id;
  }

  createUnit(unit: { estateId: number; streetaddress: string; postalcode: string; city: string }): number {
    const result = this.db
      .prepare('INSERT INTO units (estate_id, streetaddress, postalcode, city) VALUES (?, ?, ?, ?)')
      .run(unit.estateId, unit.streetaddress, unit.postalcode, unit.city);
    return Number(result.lastInsertRowid);
  }

  /**
   * The password arrives already hashed, with the salt it was derived with. token_version is not
   * named, so it takes the column's default.
   */
  createUser(user: NewUser, password: PasswordHash): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (username, password_hash, password_salt, firstname, lastname, unit_id)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.username, password.hash, password.salt, user.firstname, user.lastname, user.unitId);
    return Number(result.lastInsertRowid);
  }

  /** Also ends every token given out before. */
  setPassword(userId: number, password: PasswordHash): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ?, token_version = token_version + 1 WHERE id = ?')
      .run(password.hash, password.salt, userId);
  }
}
