/** The UI languages: catalogue code, primary language subtag, and the date facility's locale. */
export const LANGUAGES = [
  { code: 'fi_FI', primary: 'fi', dateLocale: 'fi' },
  { code: 'en_US', primary: 'en', dateLocale: 'en' },
  { code: 'sv_FI', primary: 'sv', dateLocale: 'sv-fi' },
  { code: 'da_DK', primary: 'da', dateLocale: 'da' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];

/** Shown when nothing else decides, and for languages the app does not speak: the first of the table. */
export const DEFAULT_LANGUAGE: LanguageCode = LANGUAGES[0].code;
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

/** The language of a primary subtag ("sv"), case-insensitive; undefined for one the app does not speak. */
export function languageByPrimary(primary: string | null | undefined): Language | undefined {
  const wanted = (primary ?? '').toLowerCase();
  return LANGUAGES.find((language) => language.primary === wanted);
}

/** The language of a primary subtag, or the default language for one the app does not speak. */
export function languageOrDefault(primary: string | null | undefined): Language {
  return languageByPrimary(primary) ?? LANGUAGES[0];
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}
