import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Migration, MIGRATIONS } from './migrations';

export type Db = Database.Database;

export const DATA_FILE = 'halvinor.sqlite';

export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const file = join(dataDir, DATA_FILE);
  // Password hashes and door PINs: readable by the owner only. SQLite gives its -wal and -shm files the same mode.
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
  else if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Parallel writers (several server processes on one file) wait instead of failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

/** Runs, in order, each migration the data file has not run; PRAGMA user_version holds the last one run. */
function migrate(db: Db, migrations: readonly Migration[]): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  const known = migrations.at(-1)?.version ?? 0;
  if (version > known) {
    throw new Error(`Data file has schema version ${version}, newer than this server knows (${known})`);
  }
  const ranBefore = stepsCountedPerArea(db, migrations);
  for (const migration of migrations) {
    if (migration.version <= version || ranBefore.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  // Every migration has run now, also those that a data file from before the one list counted per area.
  db.transaction(() => {
    db.pragma(`user_version = ${known}`);
    db.exec('DROP TABLE IF EXISTS schema_steps');
  })();
}

/**
 * The versions a data file from before the one list has run: such a file ran the first schema (user_version 1)
 * and counted the steps of each area in the table schema_steps, the area's migrations in order.
 */
function stepsCountedPerArea(db: Db, migrations: readonly Migration[]): Set<number> {
  const ran = new Set<number>();
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_steps'").get();
  if (!table) return ran;
  const rows = db.prepare('SELECT area, done FROM schema_steps').all() as { area: string; done: number }[];
  for (const { area, done } of rows) {
    const steps = migrations.filter((m) => m.area === area);
    if (done > steps.length) {
      throw new Error(`Data file has ${done} schema steps of area ${area}, more than this server knows`);
    }
    for (const step of steps.slice(0, done)) ran.add(step.version);
  }
  return ran;
}

/** Instants are stored as UTC ISO texts, which sort in time order. */
export function toDbInstant(instant: number): string {
  return new Date(instant).toISOString();
}

export function fromDbInstant(text: string): number {
  return Date.parse(text);
}
