/** Calendars, their events and sign-ups. A migration of the one list in migrations.ts: never edit it once shipped. */
export const EVENTS_TABLES = `
  CREATE TABLE event_calendars (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    calendar_id INTEGER NOT NULL REFERENCES event_calendars(id),
    name TEXT NOT NULL,
    description TEXT,
    start TEXT NOT NULL,
    "end" TEXT NOT NULL,
    rsvp INTEGER NOT NULL DEFAULT 0,
    rsvp_starts TEXT,
    rsvp_ends TEXT,
    capacity INTEGER,
    allow_cancellation INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE event_attendees (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id INTEGER NOT NULL REFERENCES events(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL,
    UNIQUE (event_id, user_id)
  );
  `;
