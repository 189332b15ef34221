/*
 * Runs ReturnFocus on a small page with an opener button, a `nav` that plays the panel and a
 * control outside both. The focus moves from the opener into the panel, something happens
 * meanwhile, then `restore()` runs and the id of the focused element is compared.
 */
import { ReturnFocus, focusedElement } from './return-focus';

describe('ReturnFocus', () => {
  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<button id="opener"></button><nav><button id="entry"></button></nav><button id="other"></button>';
  });

  it.each([
    ['the focus is still in the panel', () => byId('entry').focus(), 'opener'],
    ['the focus fell to the page', () => byId('entry').blur(), 'opener'],
    ['the focus went on to another control', () => byId('other').focus(), 'other'],
    ['the opener is gone', () => byId('opener').remove(), 'entry'],
  ])('after closing when %s, it is on #%s', (_case, meanwhile, expected) => {
    const focus = new ReturnFocus('nav');
    const note = () => focus.noteFocus();
    // `focusin` bubbles, so one listener on the document notes the opener and passes over `entry`,
    // which lies in the panel.
    document.addEventListener('focusin', note);
    byId('opener').focus();
    byId('entry').focus();
    meanwhile();
    document.removeEventListener('focusin', note);
    focus.restore();
    expect(focusedElement()?.id).toBe(expected);
  });

  it('finds the focus inside a shadow root, and counts it as inside the panel that hosts it', () => {
    const host = document.createElement('div');
    document.querySelector('nav')!.append(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    const focus = new ReturnFocus('nav');
    byId('opener').focus();
    focus.noteFocus();
    inner.focus();
    focus.noteFocus();
    // `document.activeElement` is only the host here; the button is found through its shadow root.
    expect(focusedElement()).toBe(inner);
    focus.restore();
    expect(focusedElement()?.id).toBe('opener');
  });
});
