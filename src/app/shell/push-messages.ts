import { PushMessage } from '../core/device/device.model';
import { UserSettings } from '../core/user.model';
import { i18nKey } from '../i18n/i18n-key';

/** The message types that lead to a screen of the app. */
export type PushScreenType = 'notification' | 'document' | 'event';

/** What an incoming message leads to: one of the dialogs (or, when tapped, straight to its screen), or nothing. */
export type PushTarget = PushScreenType | 'link' | null;

/** The per-area switches, read once when reception starts; only an explicit false closes an area. */
export interface PushGates {
  messageBoards: boolean;
  aptFolder: boolean;
  events: boolean;
}

export function pushGates(settings: Partial<UserSettings>): PushGates {
  return {
    messageBoards: settings.enableNotificationsForMessageBoards !== false,
    aptFolder: settings.enableNotificationsForAptFolder !== false,
    events: settings.enableNotificationsForEvents !== false,
  };
}

interface PushScreen {
  /** The route of the screen, followed by the message's id. */
  route: string;
  gate: keyof PushGates;
  header: string;
  /** The dialog's two sentences, joined by a full stop and a blank. */
  sentences: readonly [string, string];
}

export const PUSH_SCREENS: Readonly<Record<PushScreenType, PushScreen>> = {
  notification: {
    route: '/notification/',
    gate: 'messageBoards',
    header: i18nKey('Open notification'),
    sentences: [
      i18nKey('Your condominium has a new notification'),
      i18nKey('Do you want to read the notification now?'),
    ],
  },
  document: {
    route: '/apartment-folder-document/',
    gate: 'aptFolder',
    header: i18nKey('Open document'),
    sentences: [i18nKey('Your apartment folder has a new document'), i18nKey('Do you want to read the document now?')],
  },
  event: {
    route: '/event/',
    gate: 'events',
    header: i18nKey('Open event'),
    sentences: [i18nKey('Your event calendar has a new event'), i18nKey('Do you want to open the event now?')],
  },
};

export const LINK_DIALOG = {
  header: i18nKey('Open link'),
  question: i18nKey('Do you want to view it in your browser?'),
} as const;

/** Window options of the system browser for a link message. */
export const LINK_BROWSER_OPTIONS = 'location=true';

/** What a message leads to under the gates: a screen type without an id, a closed area or an unknown type, nothing. */
export function pushTarget(message: PushMessage, gates: PushGates): PushTarget {
  const type = message.type;
  if (type === 'link') return webAddress(message.url) ? 'link' : null;
  if (type !== 'notification' && type !== 'document' && type !== 'event') return null;
  if (!idOf(message)) return null;
  return gates[PUSH_SCREENS[type].gate] ? type : null;
}

/** The screen route of a message of that type; the id is one path segment, whatever it holds. */
export function pushRoute(type: PushScreenType, message: PushMessage): string {
  return PUSH_SCREENS[type].route + encodeURIComponent(idOf(message));
}

/** True when the message reached the app through a tap on its system notification. */
export function isTapped(message: PushMessage): boolean {
  return typeof message.tap === 'string' ? message.tap !== '' : !!message.tap;
}

function idOf(message: PushMessage): string {
  const id: unknown = message.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

// Only web pages go to the system browser: other schemes (javascript:, file:, intent:) from a message are not opened.
function webAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
