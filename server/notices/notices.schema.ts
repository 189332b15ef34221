/** Message boards, notices and read receipts. A migration of the one list in migrations.ts: never edit it once shipped. */
export const NOTICES_TABLES = `
    CREATE TABLE message_boards (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
    CREATE TABLE notices (
      id INTEGER PRIMARY KEY,
      board_id INTEGER NOT NULL REFERENCES message_boards(id),
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL DEFAULT '',
      sticky INTEGER NOT NULL DEFAULT 0,
      published_at TEXT NOT NULL,
      receipt INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX notices_by_board ON notices (board_id, published_at);
    CREATE TABLE notice_receipts (
      notice_id INTEGER NOT NULL REFERENCES notices(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      PRIMARY KEY (notice_id, user_id)
    );
    `;
