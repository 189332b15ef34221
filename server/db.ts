import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Area } from './context';

export type Db = Database.Database;

/**
 * The first schema, shared by the users and reservations areas; PRAGMA user_version holds how many of these
 * steps have run. New steps go into the area's own `schema` list instead, so areas never edit one shared list.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE estates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    notifications INTEGER NOT NULL DEFAULT 0,
    reservations INTEGER NOT NULL DEFAULT 0,
    event_calendars INTEGER NOT NULL DEFAULT 0,
    apartment_folders INTEGER NOT NULL DEFAULT 0,
    polls INTEGER NOT NULL DEFAULT 0,
    parking_spaces INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    streetaddress TEXT NOT NULL,
    postalcode TEXT NOT NULL,
    city TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    unit_id INTEGER REFERENCES units(id)
  );
  CREATE TABLE reservation_groups (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    description TEXT,
    reservations_per_time_frame INTEGER,
    time_frame TEXT NOT NULL DEFAULT 'week' CHECK (time_frame IN ('week', 'month')),
    reservation_period INTEGER NOT NULL
  );
  CREATE TABLE reservation_objects (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES reservation_groups(id),
    name TEXT NOT NULL,
    description TEXT,
    type TEXT NOT NULL CHECK (type IN ('slot', 'free')),
    slot_length INTEGER NOT NULL,
    usage_limit INTEGER NOT NULL DEFAULT 1,
    price TEXT,
    comment_type TEXT NOT NULL DEFAULT 'DISABLED' CHECK (comment_type IN ('DISABLED', 'REQUIRED', 'OPTIONAL')),
    active_start TEXT,
    active_end TEXT,
    last_breaking_change TEXT,
    lock_system TEXT CHECK (lock_system IN ('iloq', 'nortec')),
    own_key INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE reservation_object_hours (
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
    opens TEXT NOT NULL,
    closes TEXT NOT NULL,
    PRIMARY KEY (object_id, weekday)
  );
  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    comment TEXT,
    pin TEXT,
    paid INTEGER NOT NULL DEFAULT 0,
    synchronized INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reservations_by_object ON reservations (object_id, start_at);
  CREATE INDEX reservations_by_user ON reservations (user_id, start_at);
  CREATE TABLE regular_time_slots (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
    starts TEXT NOT NULL,
    UNIQUE (object_id, weekday, starts)
  );
  CREATE TABLE reservation_restrictions (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    title TEXT NOT NULL
  );
  `,
];

export const DATA_FILE = 'halvinor.sqlite';

export function openDatabase(dataDir: string, areas: readonly Area[] = []): Db {
  const file = join(dataDir, DATA_FILE);
  // Password hashes and door PINs: readable by the owner only. SQLite gives its -wal and -shm files the same mode.
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
  else if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Parallel writers (several server processes on one file) wait instead of failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  for (const area of areas) migrateArea(db, area);
  return db;
}

/** Runs the area's schema steps that this data file has not seen; the table schema_steps counts them per area. */
function migrateArea(db: Db, area: Area): void {
  const steps = area.schema ?? [];
  if (steps.length === 0) return;
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (area TEXT PRIMARY KEY, done INTEGER NOT NULL)');
  const row = db.prepare('SELECT done FROM schema_steps WHERE area = ?').get(area.name) as { done: number } | undefined;
  const done = row?.done ?? 0;
  if (done > steps.length) {
    throw new Error(`Data file has ${done} schema steps of area ${area.name}, more than this server knows`);
  }
  for (let step = done; step < steps.length; step++) {
    db.transaction(() => {
      db.exec(steps[step]);
      db.prepare(
        'INSERT INTO schema_steps (area, done) VALUES (?, ?) ON CONFLICT (area) DO UPDATE SET done = excluded.done',
      ).run(area.name, step + 1);
    })();
  }
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`Data file has schema version ${version}, newer than this server knows (${MIGRATIONS.length})`);
  }
  for (let step = version; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Instants are stored as UTC ISO texts, which sort in time order. */
export function toDbInstant(instant: number): string {
  return new Date(instant).toISOString();
}

export function fromDbInstant(text: string): number {
  return Date.parse(text);
}
