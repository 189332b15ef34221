/** The element that has the focus, looked up through open shadow roots (Ionic's controls keep it inside theirs). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let element = root.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : null;
}

/** True when `element`, or the host of a shadow root it sits in, matches `selector`. */
function within(element: Element, selector: string): boolean {
  for (let node: Element | undefined = element; node; node = (node.getRootNode() as ShadowRoot).host) {
    if (node.closest(selector)) return true;
  }
  return false;
}

/**
 * Puts the focus back where it was before a panel (matched by `panelSelector`) opened, once the panel has closed:
 * `noteFocus()` on every focus change remembers the last focused element outside the panel (the panel may take the
 * focus away before it tells that it opens). Nothing is moved when the focus went on elsewhere meanwhile, or when
 * that element is gone or hidden (a menu entry led to another screen).
 */
export class ReturnFocus {
  private last: HTMLElement | null = null;

  constructor(private readonly panelSelector: string) {}

  noteFocus(): void {
    const now = focusedElement();
    if (now && now !== document.body && !within(now, this.panelSelector)) this.last = now;
  }

  restore(): void {
    const last = this.last;
    if (!last?.isConnected || last.checkVisibility?.() === false) return;
    const now = focusedElement();
    if (now && now !== document.body && !within(now, this.panelSelector)) return;
    last.focus();
  }
}
