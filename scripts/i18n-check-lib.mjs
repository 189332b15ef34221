// Parsing and checking helpers behind `npm run i18n:check`. Plain Node, no dependencies.
//
// How keys used by the app are found (write keys so that these conventions see them):
//   - Templates (src/**/*.html, and inline templates inside .ts files): a string literal piped
//     straight into translate, `'Key' | translate` or `"Key" | translate`, optionally with
//     parameters after it (`'Key' | translate: params`). Only the literal directly before the pipe
//     counts: in `cond ? 'A' : 'B' | translate` only 'B' is seen, so write both branches with their
//     own pipe.
//   - Code (src/**/*.ts without *.test.ts): the first argument of `.instant(`, `.get(` or `.stream(`
//     called on a receiver named `translate` or `translateService` (`translate.instant('Key')`,
//     `this.translate.get("Key", params)`), when it is a string literal or an array of string
//     literals (`this.translate.instant(['A', 'B'])`).
//   - Code, look-up helpers: the first argument of a call named `t` or `translate`, bare or on any
//     receiver, when it is a string literal: the code translation helper (`this.translator.t('Key')`,
//     `translator.t("Key", params)`), local helpers (`const t = …; t('OK')`) and look-up functions
//     handed to pure code (`context.translate('Today')`).
//   - Data tables: every string literal passed to the marker `i18nKey('Key')`
//     (src/app/i18n/i18n-key.ts), e.g. menu titles, slot titles or sentence constants.
//   Keys built at run time (concatenation, variables) are invisible to the check; wrap the literal
//   parts in i18nKey() where they sit in data.
//
// Catalogues: fi_FI, sv_FI and da_DK are full catalogues with identical key sets; en_US holds only
// overrides (a key it lacks is shown as the key itself).

import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

export const FULL_LANGUAGES = ['fi_FI', 'sv_FI', 'da_DK'];
export const OVERRIDE_LANGUAGE = 'en_US';
export const CATALOGUE_DIR = 'src/assets/i18n';

const SIMPLE_ESCAPES = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', 0: '\0' };

/**
 * Reads the JavaScript string literal that starts at `pos` (a quote or backtick).
 * Returns `{ value, end }` with `end` just past the closing quote, or null when there is no
 * complete literal there (also for template literals with `${}` interpolation).
 */
export function readStringLiteral(src, pos) {
  const quote = src[pos];
  if (quote !== "'" && quote !== '"' && quote !== '`') return null;
  let value = '';
  let i = pos + 1;
  while (i < src.length) {
    const ch = src[i];
    if (ch === quote) return { value, end: i + 1 };
    if (ch === '\n' && quote !== '`') return null;
    if (quote === '`' && ch === '$' && src[i + 1] === '{') return null;
    if (ch !== '\\') {
      value += ch;
      i++;
      continue;
    }
    const next = src[i + 1];
    if (next === undefined) return null;
    if (next === 'u') {
      const braced = src[i + 2] === '{';
      const hex = braced ? src.slice(i + 3, src.indexOf('}', i + 3)) : src.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
      value += String.fromCodePoint(parseInt(hex, 16));
      i += braced ? hex.length + 4 : 6;
    } else if (next === 'x') {
      const hex = src.slice(i + 2, i + 4);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) return null;
      value += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else if (next === '\n') {
      i += 2; // line continuation
    } else if (next === '\r') {
      i += src[i + 2] === '\n' ? 3 : 2;
    } else {
      value += SIMPLE_ESCAPES[next] ?? next;
      i += 2;
    }
  }
  return null;
}

/** Reads `[ 'a', "b", ]` starting at `pos`; null unless every element is a string literal. */
function readLiteralArray(src, pos) {
  if (src[pos] !== '[') return null;
  const values = [];
  let i = skipSpace(src, pos + 1);
  while (src[i] !== ']') {
    const literal = readStringLiteral(src, i);
    if (!literal) return null;
    values.push(literal.value);
    i = skipSpace(src, literal.end);
    if (src[i] === ',') i = skipSpace(src, i + 1);
    else if (src[i] !== ']') return null;
  }
  return values;
}

function skipSpace(src, pos) {
  while (pos < src.length && /\s/.test(src[pos])) pos++;
  return pos;
}

/** Keys of `'Key' | translate` pipes in template text (HTML or an inline template). */
export function extractTemplateKeys(text) {
  const keys = [];
  const pipe = /(['"])(?:\\[\s\S]|(?!\1)[^\\\n])*\1\s*\|\s*translate\b/g;
  for (const match of text.matchAll(pipe)) {
    const literal = readStringLiteral(text, match.index);
    if (literal) keys.push(literal.value);
  }
  return keys;
}

/** Keys of translate-service calls, i18nKey() markers and inline templates in TypeScript source. */
export function extractScriptKeys(text) {
  const keys = extractTemplateKeys(text);
  const call = /\b(?:translate|translateService)\s*\.\s*(?:instant|get|stream)\s*\(/g;
  for (const match of text.matchAll(call)) {
    const start = skipSpace(text, match.index + match[0].length);
    const array = readLiteralArray(text, start);
    if (array) {
      keys.push(...array);
      continue;
    }
    const literal = readStringLiteral(text, start);
    if (literal) keys.push(literal.value);
  }
  // The code translation helper and local look-up functions: `translator.t('Key')`, `t("Key", params)`,
  // `context.translate('Key')`; and the marker for data, `i18nKey('Key')`.
  const helper = /(?<![\w$])(?:t|translate|i18nKey)\s*(?:<[^>()]*>)?\s*\(/g;
  for (const match of text.matchAll(helper)) {
    const literal = readStringLiteral(text, skipSpace(text, match.index + match[0].length));
    if (literal) keys.push(literal.value);
  }
  return keys;
}

/** Names of the `{{ name }}` placeholders of a text (whitespace inside the braces ignored). */
export function placeholderNames(text) {
  return new Set([...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]));
}

/**
 * Parses one catalogue file's text. Yields `{ entries, problems }`; `entries` is null when the
 * text is not a flat JSON object of strings.
 */
export function parseCatalogue(text, name) {
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { entries: null, problems: [`${name}: not valid JSON (${error.message})`] };
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { entries: null, problems: [`${name}: must be a JSON object of key → text`] };
  }
  const nonText = Object.keys(data).filter((key) => typeof data[key] !== 'string');
  if (nonText.length > 0) {
    return {
      entries: null,
      problems: nonText.map((key) => `${name}: value of ${JSON.stringify(key)} is not a string (nested or wrong type)`),
    };
  }
  return { entries: data, problems: [] };
}

/**
 * Placeholder problems of one catalogue: each value must carry the placeholders of the en_US
 * override of its key, or of the key itself when en_US has none.
 */
export function checkPlaceholders(name, entries, overrides) {
  const problems = [];
  for (const [key, value] of Object.entries(entries)) {
    const reference = Object.hasOwn(overrides, key) ? overrides[key] : key;
    const expected = placeholderNames(reference);
    const actual = placeholderNames(value);
    const missing = [...expected].filter((p) => !actual.has(p));
    const extra = [...actual].filter((p) => !expected.has(p));
    if (missing.length || extra.length) {
      const parts = [];
      if (missing.length) parts.push(`lacks ${missing.map((p) => `{{${p}}}`).join(', ')}`);
      if (extra.length) parts.push(`has unknown ${extra.map((p) => `{{${p}}}`).join(', ')}`);
      problems.push(`${name}: ${JSON.stringify(key)} ${parts.join(' and ')}`);
    }
  }
  return problems;
}

/** Keys that one full catalogue has and another lacks; en_US overrides of unknown keys. */
export function checkKeySets(full, overrides) {
  const problems = [];
  const all = new Set(Object.values(full).flatMap((entries) => Object.keys(entries)));
  for (const [name, entries] of Object.entries(full)) {
    const missing = [...all].filter((key) => !Object.hasOwn(entries, key));
    for (const key of missing) problems.push(`${name}: lacks ${JSON.stringify(key)}, which another catalogue has`);
    for (const [key, value] of Object.entries(entries)) {
      if (value.trim() === '') problems.push(`${name}: ${JSON.stringify(key)} has an empty translation`);
    }
  }
  if (overrides) {
    for (const key of Object.keys(overrides)) {
      if (!all.has(key))
        problems.push(`${OVERRIDE_LANGUAGE}: overrides ${JSON.stringify(key)}, which no full catalogue has`);
    }
  }
  return problems;
}

/** Keys used in source that a full catalogue lacks, each with the files that use it. */
export function checkUsedKeys(used, full) {
  const problems = [];
  for (const [key, files] of used) {
    const lacking = Object.keys(full).filter((name) => !Object.hasOwn(full[name], key));
    if (lacking.length) {
      problems.push(`${lacking.join(', ')}: missing ${JSON.stringify(key)} (used in ${[...files].join(', ')})`);
    }
  }
  return problems;
}

function listSourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'assets') listSourceFiles(path, out);
    } else if (entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))) {
      out.push(path);
    }
  }
  return out;
}

/** Map of key → set of files (relative to root) for every key the app's source uses. */
export function collectUsedKeys(root) {
  const used = new Map();
  const srcDir = join(root, 'src');
  const files = existsSync(srcDir) ? listSourceFiles(srcDir) : [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const keys = file.endsWith('.html') ? extractTemplateKeys(text) : extractScriptKeys(text);
    for (const key of keys) {
      if (!used.has(key)) used.set(key, new Set());
      used.get(key).add(relative(root, file));
    }
  }
  return { used, fileCount: files.length };
}

/** Runs every check on the repository at `root`; yields the problems and a one-line summary. */
export function runCheck(root) {
  const problems = [];
  const catalogues = {};
  for (const name of [...FULL_LANGUAGES, OVERRIDE_LANGUAGE]) {
    const file = join(root, CATALOGUE_DIR, `${name}.json`);
    if (!existsSync(file)) {
      problems.push(`${name}: catalogue ${relative(root, file)} is missing`);
      continue;
    }
    const parsed = parseCatalogue(readFileSync(file, 'utf8'), name);
    problems.push(...parsed.problems);
    if (parsed.entries) catalogues[name] = parsed.entries;
  }
  const overrides = catalogues[OVERRIDE_LANGUAGE] ?? {};
  const full = Object.fromEntries(FULL_LANGUAGES.filter((n) => catalogues[n]).map((n) => [n, catalogues[n]]));

  problems.push(...checkKeySets(full, catalogues[OVERRIDE_LANGUAGE]));
  for (const [name, entries] of Object.entries(full)) problems.push(...checkPlaceholders(name, entries, overrides));

  const { used, fileCount } = collectUsedKeys(root);
  problems.push(...checkUsedKeys(used, full));

  const keyCount = Math.max(0, ...Object.values(full).map((entries) => Object.keys(entries).length));
  const summary =
    `${keyCount} keys in ${FULL_LANGUAGES.join(', ')}, ${Object.keys(overrides).length} ${OVERRIDE_LANGUAGE} overrides; ` +
    `${used.size} keys used in source (${fileCount} files scanned)`;
  return { problems, summary };
}
