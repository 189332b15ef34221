/**
 * Calls `handler` with whether the system is in dark mode, at once and at every change of the system's scheme;
 * returns a function that stops following it.
 */
export function followDarkMode(handler: (dark: boolean) => void): () => void {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  handler(query?.matches ?? false);
  if (!query) return () => undefined;
  const listener = (event: MediaQueryListEvent) => handler(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
