/*
 * Holds the app's screens as plain data that tests can loop over, so that they need not repeat
 * addresses and selectors. A test opens `path` and then waits on the locator that `loaded` builds
 * for its page; where `api` is given, that pattern picks out the requests to intercept. The
 * entries marked `public` are the login and maintenance screens, and the rest rely on a logged-in
 * session. Nothing here touches a browser until a caller passes in a page.
 */
import { Locator, Page } from '@playwright/test';

/**
 * Every screen of the app with the address that opens it on the seeded demo data, the element that shows it has its
 * data, and the REST requests whose replies it is built from (for the fault and malformed-reply tests).
 */
export interface Screen {
  readonly name: string;
  /**
   * Already percent-encoded where needed, as in Yleiset%20tiedotteet. A number in it is the id of
   * a seeded record and has to agree with the one in `api`: /event/2 goes with events/view/2.
   */
  readonly path: string;
  /** Shown once the screen has its data. */
  readonly loaded: (page: Page) => Locator;
  /** Needs no login. */
  readonly public?: boolean;
  /** The requests (path below /api/) the screen's content comes from. */
  readonly api?: RegExp;
  /** List, detail or a screen of its own kind (for the tests of one screen per kind). */
  readonly kind?: 'list' | 'detail';
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'login',
    path: '/login',
    public: true,
    loaded: (page) => page.locator('app-login ion-input[name="username"]'),
  },
  {
    name: 'dashboard',
    path: '/dashboard',
    // Waits for the seeded user's name and not just for the element, which could be there before
    // its data.
    loaded: (page) => page.locator('app-user-info', { hasText: 'Aino Asukas' }),
  },
  {
    name: 'message boards',
    path: '/message-boards',
    // `first()` is needed because a list may hold several matches, and a Playwright assertion on a
    // single element fails when its locator finds more than one.
    loaded: (page) => page.locator('app-message-boards .board-description').first(),
    api: /\/api\/message-boards$/,
    kind: 'list',
  },
  {
    name: 'notices of a board',
    path: '/notifications/1/Yleiset%20tiedotteet',
    loaded: (page) => page.locator('app-notifications app-notification-card').first(),
    api: /\/api\/notifications\/view\/1$/,
    kind: 'list',
  },
  {
    name: 'one notice',
    path: '/notification/1',
    // A detail screen has one content element, so there is no `first()` here; a second match would
    // make the assertion fail.
    loaded: (page) => page.locator('app-notification .notice-content'),
    api: /\/api\/notifications\/notification\/1$/,
    kind: 'detail',
  },
  {
    name: 'reservation objects',
    path: '/reservation-objects',
    loaded: (page) => page.locator('app-reservation-objects .reservation-object').first(),
    api: /\/api\/reservation-object-groups$/,
    kind: 'list',
  },
  {
    name: 'reservation calendar',
    path: '/reservation-calendar/1/1',
    // The pattern below has no closing `$`, since feed requests carry more after that point, such
    // as the day. A pattern that ends in `index/1$` refuses a longer address such as index/12.
    loaded: (page) => page.locator('app-reservation-calendar app-reservation-calendar-slot').first(),
    api: /\/api\/reservations\/feed/,
  },
  {
    name: 'event calendars',
    path: '/event-calendars',
    loaded: (page) => page.locator('app-event-calendars .event-calendar').first(),
    api: /\/api\/event-calendars$/,
    kind: 'list',
  },
  {
    name: 'events of a calendar',
    path: '/events/1',
    loaded: (page) => page.locator('app-events .event-description').first(),
    api: /\/api\/events\/index\/1$/,
    kind: 'list',
  },
  {
    name: 'one event',
    path: '/event/2',
    loaded: (page) => page.locator('app-event .event-description'),
    api: /\/api\/events\/view\/2$/,
    kind: 'detail',
  },
  {
    name: 'polls',
    path: '/polls',
    loaded: (page) => page.locator('app-polls ion-card.poll-card').first(),
    api: /\/api\/polls\/index/,
    kind: 'list',
  },
  {
    name: 'one poll',
    path: '/poll/1',
    loaded: (page) => page.locator('app-poll .poll-content'),
    api: /\/api\/polls\/view\/1$/,
    kind: 'detail',
  },
  {
    name: 'parking areas',
    path: '/parking-areas',
    loaded: (page) => page.locator('app-parking-areas .parking-area').first(),
    api: /\/api\/parking-areas$/,
    kind: 'list',
  },
  {
    name: 'parking spaces of an area',
    path: '/parking-spaces/1',
    loaded: (page) => page.locator('app-parking-spaces .space-status').first(),
    api: /\/api\/parking-spaces\/view\/1$/,
    kind: 'list',
  },
  {
    name: 'apartment folders',
    path: '/apartment-folders',
    loaded: (page) => page.locator('app-apartment-folders .apartment-folder').first(),
    api: /\/api\/apartment-folders$/,
    kind: 'list',
  },
  {
    name: 'documents of a folder',
    path: '/apartment-folder-documents/1',
    loaded: (page) => page.locator('app-apartment-folder-documents .folder-document').first(),
    api: /\/api\/apartment-folder-documents\/view\/1$/,
    kind: 'list',
  },
  {
    name: 'one document',
    path: '/apartment-folder-document/1',
    loaded: (page) => page.locator('app-apartment-folder-document .document-content'),
    api: /\/api\/apartment-folder-documents\/apartment-folder-document\/1$/,
    kind: 'detail',
  },
  {
    name: 'settings',
    path: '/settings',
    loaded: (page) => page.locator('app-settings .save-settings'),
  },
  {
    name: 'help',
    path: '/help',
    loaded: (page) => page.locator('app-help .about'),
  },
  {
    name: 'maintenance',
    path: '/maintenance',
    public: true,
    loaded: (page) => page.locator('app-maintenance .maintenance'),
  },
  {
    name: 'parking spaces of the hall',
    path: '/parking-spaces/2',
    // The same component and locator as for area 1, opened on id 2. With no `api` or `kind`, a
    // loop that selects on either passes over this entry.
    loaded: (page) => page.locator('app-parking-spaces .space-status').first(),
  },
];
