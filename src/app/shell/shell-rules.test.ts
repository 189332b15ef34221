/*
 * Checks which menu entries are enabled for a given set of features, and which view name is taken
 * from a URL.
 */
import { buildLoggedInPages, getRootUrl } from './menu';

describe('menu', () => {
  it('enables exactly the entries whose feature is on', () => {
    const pages = buildLoggedInPages({ reservations: true, notifications: true, polls: false });
    const enabled = pages
      .flat()
      .filter((page) => page.enabled)
      .map((page) => page.url);
    expect(enabled).toEqual(['/dashboard', '/message-boards', '/reservation-objects', '/help', '/settings']);
    // Entries that are off stay in their groups: 9 in all, of which the 5 above are enabled.
    expect(pages.map((group) => group.length)).toEqual([7, 2]);
  });

  it.each([
    ['/notification/12', 'notification'],
    ['/reservation-calendar/1/2/2026-12-23', 'reservation-calendar'],
    ['/dashboard', 'dashboard'],
    ['', 'dashboard'],
    ['/polls?x=1', 'polls'],
  ])('reports %s as the view "%s"', (url, view) => {
    expect(getRootUrl(url)).toBe(view);
  });
});
