/*
 * Drives dismissFirstScreen against a small DOM, with animation frames and the clock under the
 * test's control. Requested frames pile up in `queued` until the test runs them, and Date.now()
 * returns `now`. Each test changes the page, the language or the clock, runs frames and looks
 * whether #first-screen is still in the document.
 */
import { dismissFirstScreen } from './first-screen';

describe('dismissFirstScreen', () => {
  let language: string | undefined;
  let queued: FrameRequestCallback[];
  let now: number;

  beforeEach(() => {
    language = undefined;
    queued = [];
    now = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queued.push(callback));
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    document.body.innerHTML = `
      <div id="first-screen" data-lang="fi_FI"></div>
      <ion-router-outlet><div class="ion-page ion-page-invisible"><ion-first-screen-probe></ion-first-screen-probe></div></ion-router-outlet>`;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const page = () => document.querySelector('.ion-page')!;
  const shown = () => document.getElementById('first-screen') !== null;
  /** Runs the frames asked for so far. */
  const frames = (count = 1) => {
    // splice(0) empties the queue before the callbacks run, so a callback that asks for another
    // frame gets it in the next round. This lets a test stop between two frames.
    for (let i = 0; i < count; i++) queued.splice(0).forEach((callback) => callback(0));
  };

  it('stays until the app shows a rendered screen in its language, then goes a frame later', async () => {
    const gone = dismissFirstScreen(() => language);
    frames(3);
    expect(shown()).toBe(true);
    page().classList.remove('ion-page-invisible');
    language = 'en_US';
    frames(3);
    expect(shown()).toBe(true);
    language = 'fi_FI';
    frames(3);
    expect(shown()).toBe(true); // a part has not rendered yet
    document.querySelector('ion-first-screen-probe')!.classList.add('hydrated');
    page().insertAdjacentHTML('beforeend', '<div data-drawing></div>');
    frames(3);
    expect(shown()).toBe(true); // a part is still to be drawn
    page().querySelector('[data-drawing]')!.remove();
    // This frame finds the screen drawn and merely asks for another one; the removal happens in
    // that second frame.
    frames();
    expect(shown()).toBe(true);
    frames();
    await gone;
    expect(shown()).toBe(false);
  });

  it('goes after the time limit even when the app never shows its screen', async () => {
    const gone = dismissFirstScreen(() => language, document, 5000);
    frames(2);
    expect(shown()).toBe(true);
    // The limit must be exceeded, not just reached: 5001 - 0 > 5000 holds, while 5000 would keep
    // waiting. On this path the removal comes in the same frame.
    now = 5001;
    frames();
    await gone;
    expect(shown()).toBe(false);
  });
});
