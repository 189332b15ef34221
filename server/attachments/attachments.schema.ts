/** Stored files and the attachment lists of records of every area. A migration of the one list in migrations.ts: never edit it once shipped. */
export const ATTACHMENTS_TABLES = `
    CREATE TABLE files (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      dir TEXT NOT NULL,
      stored_name TEXT NOT NULL,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      extension TEXT NOT NULL,
      content BLOB NOT NULL,
      UNIQUE (dir, stored_name)
    );
    CREATE TABLE attachments (
      id INTEGER PRIMARY KEY,
      owner_kind TEXT NOT NULL,
      owner_id INTEGER NOT NULL,
      file_id INTEGER NOT NULL REFERENCES files(id),
      position INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      link TEXT NOT NULL DEFAULT 'url' CHECK (link IN ('url', 'dir')),
      url_query TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX attachments_by_owner ON attachments (owner_kind, owner_id, position);
    `;
