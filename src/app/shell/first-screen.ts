/** Gives up waiting for the app's own login screen after this long; the static one must never stay. */
export const FIRST_SCREEN_LIMIT_MS = 5000;

/**
 * Removes the static login screen of index.html (#first-screen) once the app's own screen is drawn beneath it: the
 * shown page's Ionic parts have rendered and its texts are in the static screen's language (`currentLanguage`).
 * Nothing moves on the page, as the static screen only covers it. Resolves when it is gone.
 */
export function dismissFirstScreen(
  currentLanguage: () => string | undefined,
  doc: Document = document,
  limitMs = FIRST_SCREEN_LIMIT_MS,
): Promise<void> {
  const screen = doc.getElementById('first-screen');
  if (!screen) return Promise.resolve();
  const language = screen.getAttribute('data-lang');
  const started = Date.now();
  return new Promise((done) => {
    const check = () => {
      if (appScreenDrawn(doc) && (!language || currentLanguage() === language)) {
        // One more frame, so that the app's screen is painted before the static one goes.
        requestAnimationFrame(() => {
          screen.remove();
          done();
        });
      } else if (Date.now() - started > limitMs) {
        screen.remove();
        done();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/**
 * The outlet shows a page whose Ionic parts have all rendered ("hydrated"), with no part still to come (a page marks
 * a part it draws a task later with a `data-drawing` stand-in).
 */
export function appScreenDrawn(doc: Document): boolean {
  const page = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  if (!page || page.querySelector('[data-drawing]')) return false;
  return [...page.querySelectorAll('*')]
    .filter((element) => element.tagName.startsWith('ION-'))
    .every((element) => element.classList.contains('hydrated'));
}
