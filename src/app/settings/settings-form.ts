/*
 * Holds the choices the settings screen offers and builds its typed form. The values in the choice
 * lists are what gets stored, and the label functions look up a stored value in the same lists to
 * find its display text.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { i18nKey } from '../i18n/i18n-key';
import { ReminderLead } from '../reservations/reservation-reminders';
import { SettingsFormValue } from './settings.model';

export type Field = keyof SettingsFormValue;

/** The language choices: "Automatic" is a catalogue key, the languages' own names read the same in every language. */
export const LANGUAGE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'auto', label: i18nKey('Automatic') },
  { value: 'en_US', label: 'English' },
  { value: 'fi_FI', label: 'Suomi' },
  { value: 'sv_FI', label: 'Svenska' },
  { value: 'da_DK', label: 'Dansk' },
];
/** The reminder choices before a reservation's start, in minutes. */
export const REMINDER_CHOICES: readonly { value: ReminderLead; label: string }[] = [
  { value: 0, label: i18nKey('Off') },
  { value: 15, label: i18nKey('15 minutes before') },
  { value: 30, label: i18nKey('30 minutes before') },
  { value: 60, label: i18nKey('1 hour before') },
  { value: 1440, label: i18nKey('1 day before') },
];
/**
 * Each control also admits null, which stands for a value the record lacks. Code reading the form
 * must handle it even though SettingsFormValue does not mention it.
 */
export type SettingsForm = FormGroup<{ [K in Field]: FormControl<SettingsFormValue[K] | null> }>;

/** Every field but the hidden board list must hold a value; false counts as one. */
export function buildForm(value: SettingsFormValue): SettingsForm {
  // A missing enableVibration arrives as undefined, becomes null and makes the form invalid.
  const required = <T>(initial: T) => new FormControl<T | null>(initial ?? null, Validators.required);
  // The board list goes without the validator because Validators.required also rejects an empty
  // array, which would block saving for a user with no unsubscribed boards.
  return new FormGroup({
    language: required(value.language),
    enableVibration: required(value.enableVibration),
    rememberMe: required(value.rememberMe),
    enableNotifications: required(value.enableNotifications),
    enableNotificationsForMessageBoards: required(value.enableNotificationsForMessageBoards),
    enableNotificationsForEvents: required(value.enableNotificationsForEvents),
    enableNotificationsForAptFolder: required(value.enableNotificationsForAptFolder),
    unsubscribedMessageBoards: new FormControl<string[] | null>(value.unsubscribedMessageBoards),
  });
}

/**
 * Returns the catalogue key, not translated text: 1440 gives "1 day before". A lead outside the
 * list gives an empty string.
 */
export function reminderLabel(value: ReminderLead): string {
  return REMINDER_CHOICES.find((choice) => choice.value === value)?.label ?? '';
}

/**
 * For "auto" the result is a key still to be translated, for the others the finished name; null,
 * undefined and unknown codes give an empty string.
 */
export function languageLabel(value: string | null | undefined): string {
  return LANGUAGE_CHOICES.find((choice) => choice.value === value)?.label ?? '';
}
