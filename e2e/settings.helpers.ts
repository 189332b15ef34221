import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Puts the demo service under maintenance (every /api/ request answers 503); the returned function ends it. */
export function touchMaintenance(dataDir: string): () => void {
  const file = join(dataDir, 'maintenance');
  writeFileSync(file, '');
  return () => rmSync(file, { force: true });
}
