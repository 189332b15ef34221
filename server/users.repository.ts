/*
 * Reads and writes users, units and estate features through functions that take the database
 * handle and keep no state. A user leads to a unit by unit_id, and the unit to an estate by
 * estate_id. Rows are cast without a check, so the interfaces have to match the columns.
 */
import type { Db } from './db';
import type { PasswordHash } from './passwords';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
  firstname: string;
  lastname: string;
  /**
   * Null for a user without a unit, who then has no estate to reach through findUnit.
   */
  unit_id: number | null;
}

export interface UnitRow {
  id: number;
  estate_id: number;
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

/**
 * These are column names of estates and keys of Features at once. Change both together: the cast
 * in estateFeatures hides a mismatch.
 */
export const FEATURE_NAMES = [
  'notifications',
  'reservations',
  'event_calendars',
  'apartment_folders',
  'polls',
  'parking_spaces',
] as const;

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUnit(db: Db, unitId: number): UnitRow | undefined {
  return db
    .prepare(
      `SELECT units.*, estates.name AS estate FROM units JOIN estates ON estates.id = units.estate_id
       WHERE units.id = ?`,
    )
    .get(unitId) as UnitRow | undefined;
}

export function estateFeatures(db: Db, estateId: number): Features {
  // The estate must exist, or reading the row below throws. Only the value 1 counts as on.
  const row = db.prepare('SELECT * FROM estates WHERE id = ?').get(estateId) as Record<string, number>;
  return Object.fromEntries(FEATURE_NAMES.map((name) => [name, row[name] === 1])) as unknown as Features;
}

export function createUser(
  db: Db,
  user: { username: string; firstname: string; lastname: string; unitId: number | null },
  password: PasswordHash,
): number {
  const result = db
    .prepare(
      `INSERT INTO users (username, password_hash, password_salt, firstname, lastname, unit_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.username, password.hash, password.salt, user.firstname, user.lastname, user.unitId);
  return Number(result.lastInsertRowid);
}

/**
 * An unknown id updates no row and raises no error.
 */
export function setPassword(db: Db, userId: number, password: PasswordHash): void {
  db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    password.hash,
    password.salt,
    userId,
  );
}
