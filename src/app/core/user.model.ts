import { i18nKey } from '../i18n/i18n-key';
import { LanguageCode } from '../i18n/languages';

/** The member "user" of the login reply, stored as received. */
export interface User {
  id: number;
  firstname: string;
  lastname: string;
}

/** The member "unit" of the login reply; `unitAddress` is derived on load, never stored. */
export interface UnitData {
  estate: string;
  streetaddress?: string | null;
  postalcode?: string | null;
  city?: string | null;
  unitAddress?: string | null;
}

/** Which feature areas the user's condominium uses; a false or missing member hides the area. */
export interface Features {
  notifications?: boolean;
  reservations?: boolean;
  event_calendars?: boolean;
  apartment_folders?: boolean;
  polls?: boolean;
  parking_spaces?: boolean;
}

export type FeatureKey = keyof Features;

export interface DashboardItem {
  enabled: boolean;
  order: number;
  /** Catalogue key of the item's name. */
  title: string;
  /** The features member the card needs; missing when it needs none. */
  feature?: FeatureKey;
}

export type DashboardItemKey = 'userInfo' | 'documents' | 'events' | 'reservationOverview' | 'notifications' | 'polls';

/** The per-user settings; its member names travel to the service with the push token. */
export interface UserSettings {
  language: LanguageCode | 'auto' | string;
  enableVibration: boolean;
  rememberMe: boolean;
  enableNotifications: boolean;
  enableNotificationsForMessageBoards: boolean;
  enableNotificationsForEvents: boolean;
  enableNotificationsForAptFolder: boolean;
  unsubscribedMessageBoards: string[];
  dashboardItems: Record<string, DashboardItem>;
  /** Minutes before a reservation's start at which the installed app reminds the user; 0 (or none) is off. */
  reservationReminder?: number;
}

export const DEFAULT_DASHBOARD_ITEMS: Readonly<Record<DashboardItemKey, DashboardItem>> = {
  userInfo: { enabled: true, order: 0, title: i18nKey('User details') },
  reservationOverview: { enabled: true, order: 1, title: i18nKey('My reservations'), feature: 'reservations' },
  notifications: { enabled: true, order: 2, title: i18nKey('Latest notifications'), feature: 'notifications' },
  events: { enabled: true, order: 3, title: i18nKey('Upcoming events'), feature: 'event_calendars' },
  polls: { enabled: true, order: 4, title: i18nKey('Active polls'), feature: 'polls' },
  documents: { enabled: true, order: 5, title: i18nKey('Latest documents'), feature: 'apartment_folders' },
};

/** Stands in for the whole record while nothing is stored, and fills the dashboard-item gaps of a stored one. */
export const DEFAULT_SETTINGS: Readonly<UserSettings> = {
  language: 'auto',
  enableVibration: true,
  rememberMe: true,
  enableNotifications: true,
  enableNotificationsForMessageBoards: true,
  enableNotificationsForEvents: true,
  enableNotificationsForAptFolder: true,
  unsubscribedMessageBoards: [],
  dashboardItems: DEFAULT_DASHBOARD_ITEMS,
  reservationReminder: 0,
};

/** A fresh, mutable copy of the defaults record. */
export function defaultSettings(): UserSettings {
  return structuredClone(DEFAULT_SETTINGS) as UserSettings;
}
