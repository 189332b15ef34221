/** Push registrations, board unsubscriptions and organisation contacts. A migration of the one list in migrations.ts: never edit it once shipped. */
export const SETTINGS_TABLES = `
    CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      settings TEXT NOT NULL,
      firebase INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX push_tokens_by_user ON push_tokens (user_id);
    CREATE TABLE unsubscribed_message_boards (
      user_id INTEGER NOT NULL REFERENCES users(id),
      board_id INTEGER NOT NULL REFERENCES message_boards(id),
      PRIMARY KEY (user_id, board_id)
    );
    CREATE TABLE organization_contacts (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL,
      full_name TEXT,
      email TEXT,
      sms_number TEXT,
      position INTEGER NOT NULL
    );
    `;
