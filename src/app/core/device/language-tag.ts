/** The browser's (or WebView's) first preferred culture tag, e.g. "en-US". */
export function browserLanguageTag(): string {
  const nav = globalThis.navigator;
  return nav?.languages?.[0] ?? nav?.language ?? '';
}
