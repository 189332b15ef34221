import { Injectable, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

export const DEFAULT_ENDING = '…';

// Elements whose content is no visible text; they never reach the output.
const DROPPED = 'script, style, template, noscript';

const START_TAG = /<[a-z][^>]*>/gi;
const HANDLER_ATTRIBUTE = /[\s/]+on[a-z0-9_-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/**
 * Event-handler attributes removed from the start tags. The sanitizer would drop them anyway, but merely parsing
 * one makes the page's Content-Security-Policy report a violation, so they go before any parsing.
 */
export function withoutHandlerAttributes(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, ' '));
}

/**
 * Cuts an HTML text to `length` characters of visible text (runs of white space count as one) and appends `ending`
 * when something was cut. The cut falls on the last blank before the limit when the text node has one, otherwise
 * at the limit. Markup before the cut is kept and every element left open is closed; entities are counted as the
 * one character they stand for and are never split. Script and style elements are dropped. The result is still
 * untrusted markup: bind it with `[innerHTML]` so the sanitizer cleans it.
 */
export function truncateHtml(html: unknown, length?: number, ending: string = DEFAULT_ENDING): string {
  if (typeof html !== 'string' || !html) return '';
  // An inert template: nothing in it loads or runs while it is walked.
  const template = document.createElement('template');
  template.innerHTML = withoutHandlerAttributes(html);
  template.content.querySelectorAll(DROPPED).forEach((element) => element.remove());
  if (length === undefined || length === null || !(length >= 0)) return template.innerHTML;

  let remaining = Math.floor(length);
  let cut: Text | null = null;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const visible = visibleLength(node.data);
    if (visible <= remaining) {
      remaining -= visible;
      continue;
    }
    node.data = cutText(node.data, remaining);
    cut = node;
    break;
  }
  if (!cut) return template.innerHTML;

  removeEverythingAfter(cut, template.content);
  cut.data = cut.data.trimEnd();
  cut.after(document.createTextNode(ending));
  return template.innerHTML;
}

function visibleLength(text: string): number {
  return text.replace(/\s+/g, ' ').length;
}

/** The start of `text` holding `count` visible characters, moved back to a word boundary when there is one. */
function cutText(text: string, count: number): string {
  let visible = 0;
  let end = 0;
  while (end < text.length && visible < count) {
    const blanks = /^\s+/.exec(text.slice(end));
    end += blanks ? blanks[0].length : 1;
    visible++;
  }
  if (end >= text.length || /\s/.test(text[end])) return text.slice(0, end);
  const lastBlank = text.slice(0, end).search(/\s\S*$/);
  return lastBlank >= 0 ? text.slice(0, lastBlank) : text.slice(0, end);
}

function removeEverythingAfter(node: Node, root: Node): void {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    while (current.nextSibling) current.nextSibling.remove();
  }
}

/** `html | truncateHtml: 300` or `html | truncateHtml: 300 : ' …'`; see `truncateHtml`. */
@Pipe({ name: 'truncateHtml' })
export class TruncateHtmlPipe implements PipeTransform {
  transform(html: unknown, length?: number, ending?: string): string {
    return truncateHtml(html, length, ending ?? DEFAULT_ENDING);
  }
}

/** Cuts kept: a few long lists' worth, so that a list opened again or scrolled back over cuts nothing anew. */
export const KEPT_CUTS = 1200;

/**
 * Cut texts kept per text, length and ending (the oldest go first once `KEPT_CUTS` are kept): cutting parses the
 * markup, and so does cleaning it, a good part of what a card of a long list costs to draw. `get` gives the cut,
 * still untrusted markup; `clean` gives it as Angular's sanitizer cleaned it, the only form ever written to a page
 * (`CleanHtmlDirective`). Each is made once per text, on first use.
 */
@Injectable({ providedIn: 'root' })
export class KeptCuts {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly kept = new Map<string, { cut: string; cleaned?: string }>();

  get(html: unknown, length?: number, ending: string = DEFAULT_ENDING): string {
    return this.entry(html, length, ending)?.cut ?? '';
  }

  /** The cut as `[innerHTML]` would write it: scripts, handlers and unsafe addresses removed. */
  clean(html: unknown, length?: number, ending: string = DEFAULT_ENDING): string {
    const entry = this.entry(html, length, ending);
    if (!entry) return '';
    entry.cleaned ??= this.sanitizer.sanitize(SecurityContext.HTML, entry.cut) ?? '';
    return entry.cleaned;
  }

  private entry(html: unknown, length: number | undefined, ending: string): { cut: string; cleaned?: string } | null {
    if (typeof html !== 'string' || !html) return null;
    const key = `${length}\u0000${ending}\u0000${html}`;
    const known = this.kept.get(key);
    if (known !== undefined) {
      // Used again: it goes last, out of the way of the next removal.
      this.kept.delete(key);
      this.kept.set(key, known);
      return known;
    }
    const entry = { cut: truncateHtml(html, length, ending) };
    this.kept.set(key, entry);
    if (this.kept.size > KEPT_CUTS) this.kept.delete(this.kept.keys().next().value!);
    return entry;
  }
}

/** `html | keptCut: 300` in `[innerHTML]`: `truncateHtml`'s cut, once per text and length (`KeptCuts`). */
@Pipe({ name: 'keptCut' })
export class KeptCutPipe implements PipeTransform {
  private readonly cuts = inject(KeptCuts);

  transform(html: unknown, length?: number, ending?: string): string {
    return this.cuts.get(html, length, ending ?? DEFAULT_ENDING);
  }
}
