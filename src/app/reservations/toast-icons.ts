let linked = false;

/**
 * A toast draws its message in its own shadow tree, which the page's icon stylesheet does not reach, so the icons
 * of integration messages would stay blank: every toast gets a link to that stylesheet (same origin, so the page's
 * policy allows it). Installed once.
 */
export function linkIconStylesheetIntoToasts(doc: Document = document): void {
  if (linked) return;
  linked = true;
  doc.addEventListener('ionToastWillPresent', (event) => {
    const root = (event.target as HTMLElement | null)?.shadowRoot;
    const source = doc.querySelector<HTMLLinkElement>('link[href*="fontawesome"]');
    if (!root || !source || root.querySelector('link[data-icon-stylesheet]')) return;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = source.href;
    link.dataset['iconStylesheet'] = '';
    root.prepend(link);
  });
}
