/** Parking areas, spaces and tenancies. A migration of the one list in migrations.ts: never edit it once shipped. */
export const PARKING_TABLES = `
    CREATE TABLE parking_areas (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      full_address TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
    CREATE TABLE parking_spaces (
      id INTEGER PRIMARY KEY,
      area_id INTEGER NOT NULL REFERENCES parking_areas(id),
      name TEXT NOT NULL DEFAULT '',
      type TEXT NOT NULL CHECK (type IN ('standard', 'guest', 'handicap', 'outoforder', 'unreservable')),
      active INTEGER NOT NULL DEFAULT 1,
      inside INTEGER NOT NULL DEFAULT 0,
      heating_post INTEGER NOT NULL DEFAULT 0,
      description TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
    CREATE INDEX parking_spaces_by_area ON parking_spaces (area_id, position);
    CREATE TABLE parking_tenancies (
      id INTEGER PRIMARY KEY,
      space_id INTEGER NOT NULL REFERENCES parking_spaces(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      starts_at TEXT NOT NULL,
      ends_at TEXT
    );
    CREATE INDEX parking_tenancies_by_space ON parking_tenancies (space_id);
    `;
