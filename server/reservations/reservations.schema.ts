/** Ids of cancelled reservations are never handed out again (AUTOINCREMENT never reuses a rowid). */
export const RESERVATION_IDS_NEVER_REUSED = `
  CREATE TABLE reservations_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO reservations_next (id, object_id, user_id, start_at, end_at, comment, pin, paid, synchronized, created_at)
    SELECT id, object_id, user_id, start_at, end_at, comment, pin, paid, synchronized, created_at FROM reservations;
  DROP TABLE reservations;
  ALTER TABLE reservations_next RENAME TO reservations;
  CREATE INDEX reservations_by_object ON reservations (object_id, start_at);
  CREATE INDEX reservations_by_user ON reservations (user_id, start_at);
  `;
