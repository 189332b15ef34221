/** Folders and their documents. A migration of the one list in migrations.ts: never edit it once shipped. */
export const APARTMENT_FOLDERS_TABLES = `
  CREATE TABLE apartment_folders (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE folder_documents (
    id INTEGER PRIMARY KEY,
    folder_id INTEGER NOT NULL REFERENCES apartment_folders(id),
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX folder_documents_by_folder ON folder_documents (folder_id, created_at);
  `;
