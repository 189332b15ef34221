import { SECURE_KEY_PREFIX } from './device/device.model';

/**
 * Every key the app keeps in its stores. Records are stored as their JSON text. The user and unit records, the
 * token, the language and the push registration time are written only through the stores of core (`UserStore`,
 * `UnitDataService`, `TokenStore`, `UserLanguage`, `PushRegistration`).
 */
export const STORE_KEYS = {
  /** Device store: the `User` record of the login; present exactly while someone is logged in. */
  user: 'user',
  /** Device store: the `UnitData` record of the login. */
  unit: 'unit',
  /** Device store: the `Features` record, refreshed from the service. */
  features: 'features',
  /** Device store when remembered, run-time store otherwise; the preference store is an older location. */
  token: 'id_token',
  /** Preference store: the language last shown. */
  lang: 'lang',
  /** Device store: the time of the last push registration. */
  pushInitialized: 'push_initialized',
  /** Device store: the ids of the users who have kept records, so that logout finds them all. */
  keptRecordsUsers: 'kept_records_users',
} as const;

/** The records removed at logout; the settings and push token of each user stay for their next login. */
export const SESSION_KEYS = [STORE_KEYS.user, STORE_KEYS.unit, STORE_KEYS.features, STORE_KEYS.pushInitialized];

/** Device store: the user's `UserSettings`, under the decimal text of their id. */
export function settingsKey(userId: number | string): string {
  return String(userId);
}

/** Device store: the last push token given to the service for that user. */
export function pushTokenKey(userId: number | string): string {
  return `${userId}_pushToken`;
}

/** Device store: when the description of the group or object with that id was first opened. */
export function descriptionReadKey(id: number | string): string {
  return `description_read_${id}`;
}

/**
 * Device store: a user's records kept from their last successful fetches, for showing without a connection. The
 * secret ones (PIN codes) sit under a key of the secure store.
 */
export function keptRecordsKey(userId: number | string, secret: boolean): string {
  return `${secret ? SECURE_KEY_PREFIX : ''}kept_records_${userId}`;
}
