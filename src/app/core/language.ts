import { LanguageCode, languageOrDefault } from '../i18n/languages';

export { isLanguageCode } from '../i18n/languages';

/** The device language rule: the part before the first "-" of the culture tag, mapped; otherwise Finnish. */
export function deviceLanguage(tag: string | null | undefined): LanguageCode {
  return languageOrDefault((tag ?? '').split('-')[0]).code;
}
