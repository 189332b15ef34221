/** Marks a catalogue key held in data (menu titles, item titles) so the catalogue check finds it; returns it unchanged. */
export function i18nKey<T extends string>(key: T): T {
  return key;
}
