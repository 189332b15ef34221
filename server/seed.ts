import type { Area, SeedContext, ServerContext } from './context';
import { civilDayInZone } from './time';
import { DEMO_ESTATES, type EstateKey } from './users/demo-logins';

/**
 * Fills an empty data file with each area's demo data, in the order of the areas, in one transaction: a seed
 * that fails leaves the file empty, to be seeded again at the next start. Times are relative to now.
 */
export async function seedIfEmpty(ctx: ServerContext, areas: readonly Area[]): Promise<boolean> {
  const { db, config } = ctx;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM estates').get() as { n: number };
  if (n > 0) return false;
  const now = config.now().getTime();
  const seed: SeedContext = {
    ...ctx,
    now,
    today: civilDayInZone(now, config.timeZone),
    userId: (username) => idOf('SELECT id FROM users WHERE username = ?', username),
    estateId: (key) => idOf('SELECT id FROM estates WHERE name = ?', DEMO_ESTATES[key as EstateKey]?.name ?? key),
  };
  function idOf(sql: string, value: string): number {
    const row = db.prepare(sql).get(value) as { id: number } | undefined;
    if (!row) throw new Error(`Seed data refers to an unknown ${value}`);
    return row.id;
  }

  // Nothing else uses the connection before the server listens, so the transaction may span the awaits.
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const area of areas) await area.seed?.(seed);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  return true;
}
