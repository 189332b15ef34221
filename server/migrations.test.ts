/*
 * Checks that migrating an existing data file ends in the same schema as creating a new one. Old
 * files are built from SQL scripts or by opening a database with a shortened migration list, then
 * opened with the full list. The result is compared through shapeOf with a freshly created
 * database, so a new migration needs no expected schema written here. The data directories are
 * temporary and are removed after the test that made them.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { DATA_FILE, type Db, openDatabase } from './db';
import { MIGRATIONS } from './migrations';
import { bearer, startTestServer } from './test-support';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a directory is not removed a
// second time after the next test.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'halvinor-migrations-'));
  dirs.push(dir);
  return dir;
}

/** A data directory holding the data file that the SQL of `server/test-data/<name>.sql` writes. */
function dataDirFrom(name: string): string {
  const dir = dataDir();
  // Opened with the plain driver rather than openDatabase, so no migration runs before the test
  // opens the file itself.
  const db = new Database(join(dir, DATA_FILE));
  db.exec(readFileSync(join(import.meta.dirname, 'test-data', `${name}.sql`), 'utf8'));
  db.close();
  return dir;
}

/** Tables, indexes and their SQL, and the schema version: what a data file's shape is. */
function shapeOf(db: Db): { version: unknown; objects: unknown[] } {
  // The SQL text is compared too, so a table rebuilt by a migration must end with the same CREATE
  // statement as in a fresh file. Sorting by type and name keeps the order of creation out of the
  // comparison.
  return {
    version: db.pragma('user_version', { simple: true }),
    objects: db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all(),
  };
}

function freshShape(): ReturnType<typeof shapeOf> {
  const db = openDatabase(dataDir());
  try {
    return shapeOf(db);
  } finally {
    db.close();
  }
}

describe('migrations', () => {
  it('are numbered 1, 2, 3 … in the order they run', () => {
    // A gap, a duplicate or a swapped pair fails here: ten migrations must give exactly 1 to 10.
    assert.deepEqual(
      MIGRATIONS.map((m) => m.version),
      MIGRATIONS.map((_, i) => i + 1),
    );
  });

  it('bring a data file of the first service version to the shape of a fresh one, keeping its data', async () => {
    const dir = dataDirFrom('data-file-first-version');
    const server = await startTestServer({ dataDir: dir });
    try {
      // Starting the server has already opened and migrated the old file.
      assert.deepEqual(shapeOf(server.db), freshShape());
      const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number };
      assert.equal(n, 14, 'the reservations of the old file, and no seeding on top');

      const overview = await server.app.inject({
        url: '/api/reservations/overview',
        headers: bearer(await server.token('demo')),
      });
      assert.equal(overview.statusCode, 200);
      const starts = (overview.json() as { reservations: { start: string }[] }).reservations.map((r) => r.start);
      assert.ok(starts.includes('2027-01-05T18:00:00+00:00'), starts.join());

      // The rebuilt table hands out no id of a removed reservation again.
      const { top } = server.db.prepare('SELECT MAX(id) AS top FROM reservations').get() as { top: number };
      const last = server.db.prepare('SELECT * FROM reservations WHERE id = ?').get(top) as Record<string, unknown>;
      // Without AUTOINCREMENT, SQLite gives a new row the highest id in use plus one. If top is
      // 14, deleting that row and inserting again would give 14; the test expects 15.
      server.db.prepare('DELETE FROM reservations WHERE id = ?').run(top);
      // The column names come from the row read above, so the insert needs no list of its own when
      // the table changes.
      const { id, ...rest } = last;
      const columns = Object.keys(rest);
      const again = server.db
        .prepare(`INSERT INTO reservations (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(...Object.values(rest));
      assert.equal(Number(again.lastInsertRowid), Number(id) + 1);
    } finally {
      await server.close();
    }
  });

  it('adopt a data file whose areas counted their own schema steps, which then go', () => {
    const dir = dataDirFrom('data-file-area-steps');
    const db = openDatabase(dir);
    try {
      // A leftover table that a fresh file lacks would show up in sqlite_master and fail this.
      assert.deepEqual(shapeOf(db), freshShape());
    } finally {
      db.close();
    }
  });

  it('run on a data file only those past its version, and refuse a file newer than they are', () => {
    const dir = dataDir();
    // Runs versions 1 to 4, so the later open has 5 to 10 left to run.
    const older = openDatabase(dir, MIGRATIONS.slice(0, 4));
    assert.equal(older.pragma('user_version', { simple: true }), 4);
    older.prepare("INSERT INTO estates (id, name) VALUES (1, 'As Oy Vanha')").run();
    older.close();

    const db = openDatabase(dir);
    try {
      assert.deepEqual(shapeOf(db), freshShape());
      assert.deepEqual(db.prepare('SELECT name FROM estates').all(), [{ name: 'As Oy Vanha' }]);
    } finally {
      db.close();
    }
    // The file now stands at version 10 while this list ends at 4. The close call matters if no
    // error is thrown: the connection is then not left open.
    assert.throws(() => openDatabase(dir, MIGRATIONS.slice(0, 4)).close(), /schema version 10, newer/);
  });
});
