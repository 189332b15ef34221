/*
 * Checks that repeated calls leave one stylesheet link, which switches from print to all on load.
 */
import { loadIconFont } from './icon-font';

describe('loadIconFont', () => {
  // A link left in the document would make the next call return early.
  afterEach(() => document.querySelectorAll('link[href*="fontawesome"]').forEach((link) => link.remove()));

  it('links the stylesheet once, applying it when it has loaded', () => {
    loadIconFont();
    loadIconFont();
    const links = document.querySelectorAll<HTMLLinkElement>('link[href*="fontawesome"]');
    expect(links.length).toBe(1);
    expect([links[0].rel, links[0].media]).toEqual(['stylesheet', 'print']);
    links[0].dispatchEvent(new Event('load'));
    expect(links[0].media).toBe('all');
  });
});
