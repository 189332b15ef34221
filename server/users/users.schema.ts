/**
 * Schema steps of the users area, after the first shared schema of db.ts created its tables. Append new
 * steps, never edit a shipped one.
 */
export const USERS_SCHEMA: readonly string[] = [
  // Raised at each password change; tokens carry it and stop working when it moves on.
  'ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0',
];
