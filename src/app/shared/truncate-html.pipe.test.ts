/*
 * Checks the HTML cutter and three ways its result reaches a page: the plain pipe, the pipe backed
 * by the shared cache and the directive that writes cleaned markup. The function is first called
 * directly with strings; then small host components render known attack payloads and the resulting
 * DOM is searched. The cache is observed from outside, by counting the template elements that cuts
 * create and the calls to the sanitizer. These counts depend on the order of calls within a test,
 * so a cut added between two of them shifts the numbers expected further down.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTestEnvironment } from '../testing/test-providers';
import { CleanHtmlDirective } from './clean-html.directive';
import { KEPT_CUTS, KeptCutPipe, KeptCuts, TruncateHtmlPipe, truncateHtml } from './truncate-html.pipe';
// The sanitizer test cases published by the DOMPurify project (MPL-2.0 OR Apache-2.0), payloads only.
import vectors from './xss-vectors.test-data.json';

/**
 * Parses into an inert template, so nothing in the markup runs or loads while its text is read,
 * and an entity such as &amp; comes back as the one character it stands for.
 */
function textOf(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.textContent ?? '';
}

describe('truncateHtml', () => {
  // With 12, "Hello " takes 6 and leaves 6 for "brave new"; those six are "brave ", so the cut
  // moves back to the blank at index 5. With 16, "first item" takes 10 and "second" fills the
  // other 6; a blank follows, so the cut stays there and the i element after it is removed.
  it.each([
    ['short text stays whole', '<p>Hello <b>world</b></p>', 100, '<p>Hello <b>world</b></p>'],
    ['cut inside an element closes it', '<p>Hello <b>brave new</b> world</p>', 12, '<p>Hello <b>brave…</b></p>'],
    ['cut on a word boundary', '<p>one two three</p>', 10, '<p>one two…</p>'],
    ['a word longer than the limit is cut hard', '<p>Supercalifragilistic</p>', 5, '<p>Super…</p>'],
    [
      'nested lists are closed',
      '<ul><li>first item</li><li>second <i>item</i></li></ul>',
      16,
      '<ul><li>first item</li><li>second…</li></ul>',
    ],
    ['entities count as one character and stay whole', '<p>Fish &amp; chips &lt;3</p>', 6, '<p>Fish &amp;…</p>'],
    [
      'links keep their address',
      '<a href="https://example.org/x">read the whole story</a>',
      8,
      '<a href="https://example.org/x">read the…</a>',
    ],
    ['text exactly at the limit is not cut', '<p>abc</p><p>def</p>', 6, '<p>abc</p><p>def</p>'],
    ['blank runs count as one', '<p>a    b\n\n   c</p>', 5, '<p>a    b\n\n   c</p>'],
    ['no length: nothing cut', '<p>abc def</p>', undefined, '<p>abc def</p>'],
  ])('%s', (_case, html, length, expected) => {
    // The result is what the browser serializes, not a slice of the input, so expected values need
    // closed tags, double-quoted attributes and escaped entities.
    expect(truncateHtml(html, length)).toBe(expected);
  });

  // The removal works on the raw string: "/onerror=b()" becomes a blank, which parsing then
  // swallows. Only start tags are rewritten, so the words "on = text" between the tags stay.
  it.each([
    [
      'quoted, unquoted and slash-separated handlers',
      '<p onclick="a()">x</p><img/onerror=b() src="y.png">',
      '<p>x</p><img src="y.png">',
    ],
    [
      'a handler after other attributes, any case',
      `<a href="/n" ONMOUSEOVER='c()' title="t">on = text</a>`,
      '<a href="/n" title="t">on = text</a>',
    ],
  ])('drops event-handler attributes before parsing: %s', (_case, html, expected) => {
    expect(truncateHtml(html, 100)).toBe(expected);
  });

  it('appends the given ending only when something was cut', () => {
    // Seven characters are exactly "one two". Trailing blanks are trimmed before the ending is
    // added, so the blank in the result comes from the ending itself.
    expect(truncateHtml('<p>one two three</p>', 7, ' …')).toBe('<p>one two …</p>');
    expect(truncateHtml('<p>one two three</p>', 70, ' …')).toBe('<p>one two three</p>');
  });

  // The lengths cover an empty result (0), a hard cut in the first word (1), cuts in later nodes
  // (23, 60) and a text of 90 characters that fits whole (200).
  it.each([0, 1, 7, 23, 60, 200])('keeps at most %i characters of the text, as its start', (length) => {
    const html =
      '<h2>Yard work</h2><p>On <b>Saturday</b> we rake the yard &amp; wash the <i>carpets</i>.</p>' +
      '<ul><li>Bring gloves</li><li>Coffee &lt;served&gt; at 12</li></ul>';
    // An empty ending leaves only kept text to measure, and white space is collapsed because the
    // cutter counts a run of it as one character.
    const kept = textOf(truncateHtml(html, length, '')).replace(/\s+/g, ' ');
    // Less than the limit is right as well: 7 reaches "Yard wo" and moves back to "Yard".
    expect(kept.length).toBeLessThanOrEqual(length);
    expect(textOf(html).replace(/\s+/g, ' ').startsWith(kept)).toBe(true);
  });

  // Dropped elements must go before the counting. With 6, "Hi" leaves 4 for the next paragraph,
  // which gives "ther"; had "alert(1)" been counted, the limit would have been used up inside the
  // script.
  it.each([
    ['<p>Hi</p><script>alert(1)</script><p>there</p>', 100],
    ['<p>Hi</p><script>alert(1)</script><p>there you are</p>', 6],
    ['<style>p{color:red}</style><p>Hi <script src="x.js"></script>there</p>', 4],
  ])('drops script and style elements: %s', (html, length) => {
    const result = truncateHtml(html, length);
    expect(result).not.toMatch(/<script|<style|alert|color:red/);
    expect(result).toContain('Hi');
  });

  // Bound values may be of any type, so whatever is not a string, and the empty string, gives an
  // empty text instead of throwing.
  it.each([undefined, null, 42, ''])('gives "" for %j', (html) => {
    expect(truncateHtml(html, 10)).toBe('');
  });
});

// Browsers ignore control characters and blanks inside a scheme.
const withoutControls = (value: string) => [...value].filter((c) => c.charCodeAt(0) > 32).join('');

// Attributes that a browser follows as an address; a text attribute such as title may say anything.
const URL_ATTRIBUTES =
  /^(href|xlink:href|src|srcset|action|formaction|data|background|poster|cite|longdesc|dynsrc|lowsrc)$/i;

@Component({
  imports: [TruncateHtmlPipe],
  template: `
    @for (vector of vectors(); track $index) {
      <div class="body" [attr.data-title]="vector.title" [innerHTML]="vector.payload | truncateHtml: length()"></div>
    }
  `,
})
class HostComponent {
  /**
   * Signal inputs, so a test can change them on a living fixture. The two subclasses inherit them
   * and differ in their template alone, which lets one test drive all three hosts.
   */
  readonly vectors = input<{ title: string; payload: string }[]>([]);
  readonly length = input(300);
}

@Component({
  imports: [KeptCutPipe],
  template: `
    @for (vector of vectors(); track $index) {
      <div class="body" [attr.data-title]="vector.title" [innerHTML]="vector.payload | keptCut: length()"></div>
    }
  `,
})
class KeptCutHostComponent extends HostComponent {}

@Component({
  imports: [CleanHtmlDirective],
  template: `
    @for (vector of vectors(); track $index) {
      <div class="body" [attr.data-title]="vector.title" [appCleanHtml]="vector.payload" [cutLength]="length()"></div>
    }
  `,
})
class CleanHtmlHostComponent extends HostComponent {}

// The same payloads go through each way of binding, since each hands the cut to the page along its
// own path.
describe.each([
  ['TruncateHtmlPipe bound with [innerHTML]', HostComponent],
  ['KeptCutPipe bound with [innerHTML]', KeptCutHostComponent],
  ['CleanHtmlDirective', CleanHtmlHostComponent],
])('%s', (_, host) => {
  it('lets no script, event handler or javascript: address of the known attack payloads reach the page', async () => {
    // Angular warns on the console when it strips content in development mode, which these
    // payloads provoke; the output is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let alerted = false;
    // Records a call instead of opening a dialog, so a payload that did run shows up in the last
    // assertion.
    vi.spyOn(window, 'alert').mockImplementation(() => void (alerted = true));
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    const fixture = TestBed.createComponent(host);
    fixture.componentRef.setInput('vectors', vectors);
    // Findings are collected rather than asserted one by one, so a failure lists the payloads that
    // got through by title.
    const findings: string[] = [];

    // A short cut can split a payload and have its open elements closed, giving markup that the
    // long length does not produce; both forms must come out harmless.
    for (const length of [40, 100000]) {
      fixture.componentRef.setInput('length', length);
      await fixture.whenStable();
      const bodies = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.body'));
      // Without this check a host that rendered nothing would pass, as there would be no element
      // to find fault with.
      expect(bodies.length).toBe(vectors.length);
      for (const body of bodies) {
        const title = body.getAttribute('data-title');
        for (const element of Array.from(body.querySelectorAll('*'))) {
          if (element.localName === 'script') findings.push(`${title}: script element`);
          for (const attribute of Array.from(element.attributes)) {
            if (/^on/i.test(attribute.name)) findings.push(`${title}: ${attribute.name} attribute`);
            // Control characters and blanks are taken out first, so "java", a tab and "script:"
            // still count as the scheme a browser would follow.
            if (URL_ATTRIBUTES.test(attribute.name) && /^javascript:/i.test(withoutControls(attribute.value))) {
              findings.push(`${title}: javascript: in ${attribute.name}`);
            }
          }
        }
      }
    }
    expect(findings).toEqual([]);
    expect(alerted).toBe(false);
    // Over 200 payloads rendered twice: more than the default limit on a slow machine.
  }, 60000);
});

describe('KeptCuts', () => {
  // Every cut parses the markup in a template element of its own: counting those counts the cuts made.
  const cutsMade = () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    // The spy calls through, so cutting works as usual while its calls are counted.
    const createElement = vi.spyOn(document, 'createElement');
    return {
      cuts: TestBed.inject(KeptCuts),
      made: () => createElement.mock.calls.filter(([tag]) => tag === 'template').length,
    };
  };

  it('cuts a text once per length and ending, and keeps what it cut untouched', () => {
    const { cuts, made } = cutsMade();
    const html = '<p onclick="alert(1)">One two <a href="https://example.fi">three</a> four</p>';
    const kept = cuts.get(html, 9);
    // This comparison cuts once more by itself, hence the count of 2 below: one cut by the cache
    // and one made here.
    expect(kept).toBe(truncateHtml(html, 9));
    expect(made()).toBe(2);
    expect(cuts.get(html, 9)).toBe(kept);
    expect(made()).toBe(2);
    // Another length, ending or text is cut anew: three cuts, besides the two made here to compare with.
    expect([cuts.get(html, 3), cuts.get(html, 9, ' …')]).toEqual([truncateHtml(html, 3), truncateHtml(html, 9, ' …')]);
    // A trailing blank makes another key, since the whole text is part of it. The total is then 2
    // from before, 2 comparisons and 3 new cuts, 7 in all.
    cuts.get(`${html} `, 9);
    expect(made()).toBe(2 + 2 + 3);
    // Empty input is answered without an entry, so it takes no place in the cache.
    expect([cuts.get('', 9), cuts.get(null, 9)]).toEqual(['', '']);
  });

  it('lets the longest unused cut go once it keeps too many', () => {
    const { cuts, made } = cutsMade();
    cuts.get('text 0', 3);
    cuts.get('text 1', 3);
    // Together with the two calls above this fills the cache to exactly `KEPT_CUTS` entries, so
    // nothing has been removed yet.
    for (let i = 2; i < KEPT_CUTS; i++) cuts.get(`text ${i}`, 3);
    // Used again, the first is kept; the second is now the oldest and goes.
    cuts.get('text 0', 3);
    // One entry too many: the first key in the map's insertion order goes, and a hit moves its key
    // to the end, which is why "text 0" survives.
    cuts.get('one more', 3);
    const before = made();
    cuts.get('text 0', 3);
    expect(made()).toBe(before);
    // Has to come after the check of "text 0", because this new cut pushes out a further entry.
    cuts.get('text 1', 3);
    expect(made()).toBe(before + 1);
  });
});

describe('CleanHtmlDirective', () => {
  // Draws each text twice, through the directive and through a plain binding with the same length
  // and ending, so that the two can be compared element by element.
  @Component({
    imports: [CleanHtmlDirective, TruncateHtmlPipe],
    template: `
      @for (text of texts(); track $index) {
        <div class="clean" [appCleanHtml]="text" [cutLength]="length()" cutEnding=" …"></div>
      }
      @for (text of texts(); track $index) {
        <div class="bound" [innerHTML]="text | truncateHtml: length() : ' …'"></div>
      }
    `,
  })
  class TextsHostComponent {
    readonly texts = input<unknown[]>([]);
    readonly length = input(8);
  }

  const texts = [
    '<p style="color: red" onclick="alert(1)">Fish &amp; chips <a href="javascript:alert(2)">here</a></p>',
    '<p>Hyvää päivää <b>kaikille</b> <img src="x.png" alt="kuva"></p>',
    '<svg><a xlink:href="javascript:alert(3)"><text>x</text></a></svg><math><mi>y</mi></math>',
    '',
    null,
  ];

  it('writes what [innerHTML] writes, and follows a new text or length', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    const fixture = TestBed.createComponent(TextsHostComponent);
    const contents = (selector: string) =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector), (element) => element.innerHTML);
    // Rows are tracked by index, so the later passes reuse the elements already drawn. The second
    // changes the length alone, the third the texts alone, which shows that an existing directive
    // reacts to either.
    for (const [list, length] of [
      [texts, 8],
      [texts, 300],
      [[...texts].reverse(), 300],
    ] as const) {
      fixture.componentRef.setInput('texts', list);
      fixture.componentRef.setInput('length', length);
      await fixture.whenStable();
      expect(contents('.clean')).toEqual(contents('.bound'));
    }
    // Two equally empty lists would also match, so this makes sure that real text was written.
    expect(contents('.clean').join()).toContain('Fish &amp; chips');
  });

  it('cleans a text once however many cards draw it', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    // Set before the component is created, so that the first drawing is counted too.
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(TextsHostComponent);
    // At length 8 this text reaches "Hyvää pä" and moves back to "Hyvää"; the filter below looks
    // for that cut, as the sanitizer receives cut markup and not the full text.
    fixture.componentRef.setInput('texts', [texts[1], texts[1]]);
    await fixture.whenStable();
    fixture.componentRef.setInput('texts', [texts[1], texts[1], texts[1]]);
    await fixture.whenStable();
    // Three cards drawn in two passes: the first cleans, the others take what it cleaned.
    expect(sanitize.mock.calls.filter(([, value]) => value === truncateHtml(texts[1], 8, ' …'))).toHaveLength(1);
  });
});
