import { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The sanitizer test cases published by the DOMPurify project (MPL-2.0 OR Apache-2.0; payloads only), shared with
 * the unit tests. Every call of alert() in them calls `__xss()` instead, which records that the vector ran; alert,
 * prompt and confirm themselves are replaced too, for vectors that spell the call in an encoded form. (The page's
 * content security policy reports inline handlers even where the sanitizers only parse them, so its reports say
 * nothing about what ran; the markup check below looks at what reached the page instead.)
 */
export const VECTORS: readonly string[] = (
  JSON.parse(readFileSync(join(__dirname, '../src/app/shared/xss-vectors.test-data.json'), 'utf8')) as {
    payload: string;
  }[]
).map((vector) => vector.payload.replace(/\b(alert|prompt|confirm)(\s*[(`])/g, '__xss$2'));

/** Installs the flag every vector would set, in the page and in every frame it makes. */
export async function watchForExecution(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const top = window.top as Window & { __xssHits?: string[] };
    const hits = (top.__xssHits ??= []);
    const record = (what: string) => () => void hits.push(what);
    Object.assign(window, {
      __xss: record('__xss'),
      alert: record('alert'),
      prompt: record('prompt'),
      confirm: record('confirm'),
    });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`dialog ${dialog.type()}`);
    void dialog.dismiss();
  });
  return async () => [...dialogs, ...(await page.evaluate(() => (window as { __xssHits?: string[] }).__xssHits ?? []))];
}

/**
 * Every `on…` attribute and every `javascript:` address in the page, its shadow roots and its same-origin frames,
 * and every script, frame, object or embed element inside `within` (the elements that show service markup).
 */
export async function dangerousMarkup(page: Page, within: string): Promise<string[]> {
  return page.evaluate((within) => {
    const found: string[] = [];
    const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'srcset']);
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          const name = attribute.name.toLowerCase();
          // Browsers drop control characters and blanks from an address before reading its scheme.
          // eslint-disable-next-line no-control-regex -- exactly the characters a browser drops
          const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
          if (name.startsWith('on')) found.push(`${element.localName}[${name}]`);
          else if (urlAttributes.has(name) && value.startsWith('javascript:'))
            found.push(`${element.localName}[${name}=javascript:]`);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
        if (element instanceof HTMLIFrameElement && element.contentDocument) visit(element.contentDocument);
      }
      for (const container of Array.from(root.querySelectorAll(within))) {
        for (const element of Array.from(container.querySelectorAll('script, iframe, frame, object, embed, base'))) {
          found.push(`<${element.localName}> in ${container.localName}.${container.className}`);
        }
      }
    };
    visit(document);
    return found;
  }, within);
}

/** Answers the requests matching `url` with the service's own reply, changed by `change`. */
export async function changeReplies(
  page: Page,
  url: RegExp,
  change: (body: Record<string, unknown>, route: Route) => unknown,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(body, route) });
  });
}

/** The first record of a reply's list member, copied once per vector with the vector in `field` and its own id. */
export function onePerVector(
  list: unknown,
  vectors: readonly string[],
  set: (record: Record<string, unknown>, vector: string, index: number) => void,
): unknown[] {
  const [first] = list as Record<string, unknown>[];
  return vectors.map((vector, index) => {
    const record = structuredClone(first);
    record['id'] = String(1000 + index);
    set(record, vector, index);
    return record;
  });
}
