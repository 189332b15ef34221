/*
 * Checks the pure functions behind the dashboard's cards and their editor. The first two groups
 * turn a features record and an items map into show flags and then into the sequence of shown
 * cards. The others follow the editor's path: items become rows, a drag moves a row, and the rows
 * are written back into a copy of the items. Cases start from a changed copy of the default items
 * or from a small map written out in place.
 */
import { DEFAULT_DASHBOARD_ITEMS, Features } from '../core/user.model';
import { DashboardItems, itemOptions, moveOption, optionsToItems, showFlags, visibleCards } from './dashboard-items';

/**
 * Holds the five features that cards depend on; parking_spaces is left out because no card needs
 * it.
 */
const ALL_ON: Features = {
  reservations: true,
  notifications: true,
  event_calendars: true,
  polls: true,
  apartment_folders: true,
};

/**
 * Every call clones the defaults, because the case tables change orders and check marks or delete
 * items; on a shared object one case would alter the next.
 */
function items(change: (items: DashboardItems) => void = () => undefined): DashboardItems {
  const copy = structuredClone(DEFAULT_DASHBOARD_ITEMS) as DashboardItems;
  change(copy);
  return copy;
}

describe('dashboard show flags', () => {
  // Here a missing feature hides its card just as false does, and 1 counts as on. The user-details
  // card depends on its own check mark alone, so it stays even without a features record.
  it.each([
    [
      'every feature on',
      ALL_ON,
      items(),
      ['userInfo', 'reservationOverview', 'notifications', 'events', 'polls', 'documents'],
    ],
    ['no features record', null, items(), ['userInfo']],
    [
      'polls false',
      { ...ALL_ON, polls: false },
      items(),
      ['userInfo', 'reservationOverview', 'notifications', 'events', 'documents'],
    ],
    [
      'polls missing',
      { reservations: true, notifications: true },
      items(),
      ['userInfo', 'reservationOverview', 'notifications'],
    ],
    ['a true-like feature value', { polls: 1 as unknown as boolean }, items(), ['userInfo', 'polls']],
    [
      'user details disabled',
      ALL_ON,
      items((i) => (i['userInfo'].enabled = false)),
      ['reservationOverview', 'notifications', 'events', 'polls', 'documents'],
    ],
    [
      'events disabled by the user',
      ALL_ON,
      items((i) => (i['events'].enabled = false)),
      ['userInfo', 'reservationOverview', 'notifications', 'polls', 'documents'],
    ],
    [
      'an item missing from the map',
      ALL_ON,
      items((i) => delete i['documents']),
      ['userInfo', 'reservationOverview', 'notifications', 'events', 'polls'],
    ],
  ])('%s', (_name, features, map, shown) => {
    // The flags are filled in the fixed card sequence and Object.entries keeps that sequence, so
    // the expected lists do not depend on the items' order values.
    const flags = showFlags(features, map);
    expect(
      Object.entries(flags)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(shown);
  });
});

describe('dashboard card order', () => {
  it.each([
    [
      'the default orders',
      items(),
      ['userInfo', 'reservationOverview', 'notifications', 'events', 'polls', 'documents'],
    ],
    [
      'reversed orders',
      items((i) => Object.values(i).forEach((item) => (item.order = 5 - item.order))),
      ['documents', 'polls', 'events', 'notifications', 'reservationOverview', 'userInfo'],
    ],
    [
      'all orders equal: the fixed sequence',
      items((i) => Object.values(i).forEach((item) => (item.order = 3))),
      ['userInfo', 'reservationOverview', 'notifications', 'events', 'polls', 'documents'],
    ],
    [
      'documents and user details share order 0',
      items((i) => {
        // Polls come first with -1. User details and documents tie at 0, and the fixed card
        // sequence puts user details, its first entry, ahead of documents, its last.
        i['documents'].order = 0;
        i['userInfo'].order = 0;
        i['polls'].order = -1;
      }),
      ['polls', 'userInfo', 'documents', 'reservationOverview', 'notifications', 'events'],
    ],
  ])('%s', (_name, map, expected) => {
    // The same map goes to both calls: the first reads its check marks, the second its order
    // values.
    expect(visibleCards(showFlags(ALL_ON, map), map)).toEqual(expected);
  });

  it('leaves out cards whose flag is false', () => {
    const map = items();
    expect(visibleCards(showFlags({ polls: true }, map), map)).toEqual(['userInfo', 'polls']);
  });
});

describe('editor rows', () => {
  const titles = (features: Features, map = items()) => itemOptions(map, features).map((o) => o.title);

  // The editor judges features differently from the show flags: a missing member keeps the row,
  // while a value that is present must be exactly true. So polls: 1 shows the card on the
  // dashboard but drops its row here.
  it.each<[string, Features, string[]]>([
    [
      'polls false: absent',
      { ...ALL_ON, polls: false },
      ['User details', 'My reservations', 'Latest notifications', 'Upcoming events', 'Latest documents'],
    ],
    [
      'polls missing: listed',
      { reservations: true },
      [
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
        'Latest documents',
      ],
    ],
    [
      'a true-like value is not exactly true',
      { polls: 1 as unknown as boolean, reservations: false },
      ['User details', 'Latest notifications', 'Upcoming events', 'Latest documents'],
    ],
    [
      'an empty record lists every known item',
      {},
      [
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
        'Latest documents',
      ],
    ],
  ])('%s', (_name, features, expected) => {
    expect(titles(features)).toEqual(expected);
  });

  it('ignores unknown keys and sorts by order, equal orders keeping the map order', () => {
    // The map's own sequence matters: documents stands before polls and both have order 1, so
    // documents must stay first. Weather is dropped for its unknown key although its order is 0,
    // and polls keeps its row although it is switched off.
    const map: DashboardItems = {
      documents: { enabled: true, order: 1, title: 'Latest documents', feature: 'apartment_folders' },
      weather: { enabled: true, order: 0, title: 'Weather' },
      polls: { enabled: false, order: 1, title: 'Active polls', feature: 'polls' },
      userInfo: { enabled: true, order: 0, title: 'User details' },
    };
    expect(itemOptions(map, ALL_ON)).toEqual([
      { enabled: true, order: 0, title: 'User details' },
      { enabled: true, order: 1, title: 'Latest documents', feature: 'apartment_folders' },
      { enabled: false, order: 1, title: 'Active polls', feature: 'polls' },
    ]);
  });
});

describe('after a drag', () => {
  it.each([
    [
      'last to top',
      5,
      0,
      [
        'Latest documents',
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
      ],
    ],
    [
      'top to last',
      0,
      5,
      [
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
        'Latest documents',
        'User details',
      ],
    ],
    [
      'one step down',
      1,
      2,
      [
        'User details',
        'Latest notifications',
        'My reservations',
        'Upcoming events',
        'Active polls',
        'Latest documents',
      ],
    ],
    [
      'dropped where it was',
      3,
      3,
      [
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
        'Latest documents',
      ],
    ],
  ])('%s', (_name, from, to, expected) => {
    const options = itemOptions(items(), ALL_ON);
    // The target index counts in the list after the row has been taken out. Moving 1 to 2 removes
    // "My reservations", which leaves "Latest notifications" at 1, and puts the row back behind it
    // at 2.
    expect(moveOption(options, from, to).map((o) => o.title)).toEqual(expected);
    // The input array must keep its sequence; a move done in place would show here in the cases
    // that change the top row.
    expect(options[0].title).toBe('User details');
  });

  it('gives the dragged row order 0 and the others 1 to 5, with the check marks, and leaves the input alone', () => {
    const map = items();
    const options = moveOption(itemOptions(map, ALL_ON), 5, 0);
    // After the move the rows are documents, user details, reservations and so on, so index 2 is
    // the reservations row. The row is an object built by itemOptions, so unchecking it leaves the
    // map's item untouched.
    options[2].enabled = false;
    // The moved rows still carry their old order values, documents for instance 5; the saved order
    // comes from each row's position instead.
    const saved = optionsToItems(options, map);
    expect(Object.fromEntries(Object.entries(saved).map(([key, item]) => [key, [item.order, item.enabled]]))).toEqual({
      documents: [0, true],
      userInfo: [1, true],
      reservationOverview: [2, false],
      notifications: [3, true],
      events: [4, true],
      polls: [5, true],
    });
    // Documents had order 5 by default and 0 in the saved copy, so 5 here proves that the map
    // passed in was not written to.
    expect(map['documents'].order).toBe(5);
    // Reopening the editor shows the saved sequence.
    expect(itemOptions(saved, ALL_ON).map((o) => o.title)).toEqual(options.map((o) => o.title));
  });

  it('keeps an item that has no row as it was', () => {
    const map = items();
    // Without polls there are five rows, so documents is at index 4 rather than 5.
    const saved = optionsToItems(moveOption(itemOptions(map, { ...ALL_ON, polls: false }), 4, 0), map);
    // Items are matched to rows by title, and no row has the title of polls. It keeps order 4,
    // which events now has too, since the drag pushed that row from position 3 to 4.
    expect(saved['polls']).toEqual(map['polls']);
    expect(saved['documents'].order).toBe(0);
  });
});
