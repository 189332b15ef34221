/** Polls and one answer per user. A migration of the one list in migrations.ts: never edit it once shipped. */
export const POLLS_TABLES = `
  CREATE TABLE polls (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    title TEXT NOT NULL,
    content TEXT,
    type TEXT NOT NULL CHECK (type IN ('poll', 'opinion', 'custom')),
    options TEXT,
    start TEXT NOT NULL,
    "end" TEXT NOT NULL,
    show_results_to INTEGER NOT NULL DEFAULT 0,
    publicise_after_end INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE poll_answers (
    poll_id INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    answer TEXT NOT NULL,
    created TEXT NOT NULL,
    PRIMARY KEY (poll_id, user_id)
  );
  `;
