import { LanguageCode, SUPPORTED_LANGUAGES } from './user.model';

const LANGUAGE_MAP: Record<string, LanguageCode> = { fi: 'fi_FI', en: 'en_US', sv: 'sv_FI', da: 'da_DK' };

/** The device language rule: the part before the first "-" of the culture tag, mapped; otherwise Finnish. */
export function deviceLanguage(tag: string | null | undefined): LanguageCode {
  const primary = (tag ?? '').split('-')[0].toLowerCase();
  return LANGUAGE_MAP[primary] ?? 'fi_FI';
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}
