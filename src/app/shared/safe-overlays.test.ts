import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';
import { safeMessage } from './safe-overlays';
// The sanitizer test cases published by the DOMPurify project (MPL-2.0 OR Apache-2.0), payloads only.
import vectors from './xss-vectors.test-data.json';

/** Every event-handler attribute and script address in the markup, as the browser reads it. */
function dangerous(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    if (/^(script|iframe|object|embed|form|input)$/.test(element.localName)) found.push(element.localName);
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name)) found.push(attribute.name);
      const address = /^(href|src|action|formaction|xlink:href)$/i.test(attribute.name);
      if (address && /^\s*javascript:/i.test(attribute.value)) found.push(`${attribute.name}=javascript:`);
    }
  }
  return found;
}

describe('safeMessage', () => {
  const sanitizer = () => TestBed.inject(DomSanitizer);

  it.each([
    ['plain text', 'Reservation made', 'Reservation made'],
    ['harmless markup', '<b>Sauna</b> at <i>six</i>', '<b>Sauna</b> at <i>six</i>'],
    ['a handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    [
      'a form whose inputs shadow its properties',
      '<form onsubmit=alert(1)><input onfocus=alert(2) name=nodeType>123</form>',
      '123',
    ],
    ['nothing', undefined, undefined],
  ])('%s', (_case, message, expected) => {
    expect(safeMessage(sanitizer(), message)).toBe(expected);
  });

  it('passes what the app itself marked as trusted', () => {
    const trusted = new IonicSafeString('<b>ok</b>');
    expect(safeMessage(sanitizer(), trusted)).toBe(trusted);
  });

  // Two hundred documents parsed and sanitised: more than the default five seconds on a busy machine.
  it('leaves no handler, script address or script element from any vector of the corpus', { timeout: 30_000 }, () => {
    const found = vectors.flatMap(({ payload }) => dangerous(String(safeMessage(sanitizer(), payload))));
    expect(found).toEqual([]);
  });
});
