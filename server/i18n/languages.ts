/** The languages the service answers in; the app's fi_FI, en_US, sv_FI and da_DK. */
export type Language = 'fi' | 'en' | 'sv' | 'da';

export const LANGUAGES: readonly Language[] = ['fi', 'en', 'sv', 'da'];

/** The language of a request without a usable Accept-Language: the one the service's texts are written in. */
export const DEFAULT_LANGUAGE: Language = 'en';
