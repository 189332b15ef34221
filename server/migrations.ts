import { APARTMENT_FOLDERS_TABLES } from './apartment-folders/apartment-folders.schema';
import { ATTACHMENTS_TABLES } from './attachments/attachments.schema';
import { EVENTS_TABLES } from './events/events.schema';
import { NOTICES_TABLES } from './notices/notices.schema';
import { PARKING_TABLES } from './parking/parking.schema';
import { POLLS_TABLES } from './polls/polls.schema';
import { RESERVATION_IDS_NEVER_REUSED } from './reservations/reservations.schema';
import { SETTINGS_TABLES } from './settings/settings.schema';
import { USERS_TOKEN_VERSION } from './users/users.schema';

/** One change of the data file's schema. */
export interface Migration {
  /** Its place in the list, counting from 1; PRAGMA user_version holds the last one a data file has run. */
  version: number;
  /**
   * The area whose tables it changes. Data files from before this list counted each area's steps on their own
   * (table schema_steps); an area's migrations here stand in the order of those steps.
   */
  area: string;
  sql: string;
}

/** The first schema, from before the areas had schemas of their own: estates, users and the reservation tables. */
const FIRST_SCHEMA = `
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
  `;

/**
 * Every schema change of the data file, in the order they run. Append new ones with the next version, never
 * edit or reorder a shipped one: a data file runs only those past its version.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, area: 'first', sql: FIRST_SCHEMA },
  { version: 2, area: 'users', sql: USERS_TOKEN_VERSION },
  { version: 3, area: 'reservations', sql: RESERVATION_IDS_NEVER_REUSED },
  { version: 4, area: 'attachments', sql: ATTACHMENTS_TABLES },
  { version: 5, area: 'notices', sql: NOTICES_TABLES },
  { version: 6, area: 'polls', sql: POLLS_TABLES },
  { version: 7, area: 'events', sql: EVENTS_TABLES },
  { version: 8, area: 'apartment-folders', sql: APARTMENT_FOLDERS_TABLES },
  { version: 9, area: 'parking', sql: PARKING_TABLES },
  { version: 10, area: 'settings', sql: SETTINGS_TABLES },
];
