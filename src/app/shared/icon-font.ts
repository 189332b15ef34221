/** The icon font's stylesheet, a build output of its own (angular.json "fontawesome", not injected). */
export const ICON_FONT_HREF = 'fontawesome.css';

/**
 * Links the icon font's stylesheet once, for the screens that draw its glyphs ("fa fa-ban" class lists). It is
 * fetched as "print" so that it never holds up a paint, and applies as soon as it has arrived.
 */
export function loadIconFont(doc: Document = document): void {
  if (doc.querySelector(`link[href*="fontawesome"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = ICON_FONT_HREF;
  link.media = 'print';
  link.addEventListener('load', () => (link.media = 'all'), { once: true });
  doc.head.append(link);
}
