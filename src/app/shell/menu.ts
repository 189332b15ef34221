import { i18nKey } from '../i18n/i18n-key';
import { FeatureKey, Features } from '../core/user.model';

export interface MenuPage {
  /** Catalogue key. */
  title: string;
  url: string;
  icon: string;
  enabled?: boolean;
}

export const LOGGED_OUT_PAGES: MenuPage[][] = [
  [
    { title: i18nKey('Help'), url: '/help', icon: 'information-circle-outline' },
    { title: i18nKey('Log in'), url: '/login', icon: 'log-in-outline' },
  ],
];

const LOGGED_IN_MENU: { title: string; url: string; icon: string; feature?: FeatureKey }[][] = [
  [
    { title: i18nKey('Dashboard'), url: '/dashboard', icon: 'bookmarks-outline' },
    { title: i18nKey('Notifications'), url: '/message-boards', icon: 'clipboard-outline', feature: 'notifications' },
    { title: i18nKey('Reservations'), url: '/reservation-objects', icon: 'calendar-outline', feature: 'reservations' },
    { title: i18nKey('Events'), url: '/event-calendars', icon: 'list-outline', feature: 'event_calendars' },
    {
      title: i18nKey('Apartment folder'),
      url: '/apartment-folders',
      icon: 'folder-outline',
      feature: 'apartment_folders',
    },
    { title: i18nKey('Polls'), url: '/polls', icon: 'pie-chart-outline', feature: 'polls' },
    { title: i18nKey('Parking'), url: '/parking-areas', icon: 'car-outline', feature: 'parking_spaces' },
  ],
  [
    { title: i18nKey('Help'), url: '/help', icon: 'information-circle-outline' },
    { title: i18nKey('Settings'), url: '/settings', icon: 'cog-outline' },
  ],
];

/** The logged-in menu for a features record; an entry tied to a feature is enabled only when it is on. */
export function buildLoggedInPages(features: Features): MenuPage[][] {
  return LOGGED_IN_MENU.map((group) =>
    group.map(({ feature, ...page }) => ({ ...page, enabled: feature ? features[feature] === true : true })),
  );
}

/** The view name reported for a path: without its leading "/" and cut at the next "/"; "" is the dashboard. */
export function getRootUrl(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/^\//, '');
  const first = path.split('/')[0];
  return first === '' ? 'dashboard' : first;
}
