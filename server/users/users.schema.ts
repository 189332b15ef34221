/** Raised at each password change; tokens carry it and stop working when it moves on. */
export const USERS_TOKEN_VERSION = 'ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0';
