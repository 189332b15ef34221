import { TokenLocation } from '../core/auth/token-store';
import { UserSettings } from '../core/user.model';
import { BoardSummary, MessageBoardChoice, SettingsFormValue } from './settings.model';

/** The form's starting values: the record's choices, remember-me from where the token lies. */
export function initialFormValue(
  settings: Partial<UserSettings>,
  tokenLocation: TokenLocation,
  unsubscribedMsgBoards: string[],
): SettingsFormValue {
  return {
    language: settings.language as string,
    enableVibration: settings.enableVibration as boolean,
    rememberMe: tokenLocation === 'local',
    enableNotifications: settings.enableNotifications as boolean,
    enableNotificationsForMessageBoards: settings.enableNotificationsForMessageBoards as boolean,
    enableNotificationsForEvents: settings.enableNotificationsForEvents as boolean,
    enableNotificationsForAptFolder: settings.enableNotificationsForAptFolder as boolean,
    unsubscribedMessageBoards: unsubscribedMsgBoards,
  };
}

/**
 * The record a save writes: the form's fields, and what the record holds beside them as it was stored (the
 * dashboard's cards, the reservation reminder, which its row stores at once).
 */
export function settingsToSave(
  form: SettingsFormValue,
  current: Partial<UserSettings> | undefined,
): Partial<UserSettings> {
  const record: Partial<UserSettings> = current?.dashboardItems
    ? { ...form, dashboardItems: current.dashboardItems }
    : { ...form };
  if (current?.reservationReminder !== undefined) record.reservationReminder = current.reservationReminder;
  return record;
}

/** The boards, in their order, that may send push messages. Ids compare as text. */
export function subscribedBoards<T extends BoardSummary>(boards: readonly T[], unsubscribed: readonly string[]): T[] {
  const off = new Set(unsubscribed.map(String));
  return boards.filter((board) => !off.has(String(board.id)));
}

/** One row per board, in order, switched on unless the board is unsubscribed. */
export function boardChoices(boards: readonly BoardSummary[], unsubscribed: readonly string[]): MessageBoardChoice[] {
  const off = new Set(unsubscribed.map(String));
  return boards.map((board) => ({ id: board.id, name: board.name, isChecked: !off.has(String(board.id)) }));
}

/** The ids of the rows left off, in board order: the new unsubscribed list. */
export function uncheckedBoardIds(choices: readonly MessageBoardChoice[]): string[] {
  return choices.filter((choice) => !choice.isChecked).map((choice) => choice.id);
}
