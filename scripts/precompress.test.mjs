/*
 * Runs precompress on a real temporary folder that holds files on both sides of its size and
 * extension rules. The copies are unpacked again and compared with the source, so a damaged copy
 * fails as well as an absent one.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.mjs';

describe('precompress', () => {
  it('writes brotli and gzip copies of larger text files, in subfolders too, and leaves the rest', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    t.after(() => rmSync(dir, { recursive: true }));
    mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
    // 20 bytes repeated 100 times make 2000, above the 1024-byte minimum.
    const script = 'export const a = 1;\n'.repeat(100);
    writeFileSync(join(dir, 'main-A.js'), script);
    writeFileSync(join(dir, 'assets/i18n/fi_FI.json'), JSON.stringify({ text: 'x'.repeat(2000) }));
    writeFileSync(join(dir, 'tiny.js'), 'a()');
    // Large enough to pass the size rule, so only its extension can keep it out.
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4000));

    // Counts source files, not copies: two here, though four files are written.
    assert.equal(precompress(dir), 2);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'main-A.js.br'))).toString(), script);
    assert.equal(gunzipSync(readFileSync(join(dir, 'main-A.js.gz'))).toString(), script);
    assert.ok(existsSync(join(dir, 'assets/i18n/fi_FI.json.br')));
    assert.deepEqual([existsSync(join(dir, 'tiny.js.br')), existsSync(join(dir, 'icon.png.br'))], [false, false]);
  });
});
