/*
 * Tests the pure decisions about an incoming push message: what it leads to, which settings close
 * an area, which route it opens and whether it was tapped. Messages and gates go in as plain
 * objects, so no device or Angular set-up is needed.
 */
import { PushMessage } from '../core/device/device.model';
import { defaultSettings } from '../core/user.model';
import { PushGates, isTapped, pushGates, pushRoute, pushTarget } from './push-messages';

const OPEN: PushGates = { messageBoards: true, aptFolder: true, events: true };
/**
 * Closes one area and leaves the other two open, so a null result can be put down to that gate.
 */
const closed = (gate: keyof PushGates): PushGates => ({ ...OPEN, [gate]: false });

describe('pushTarget', () => {
  // Screen types need a non-empty id and their own gate open: a document passes with events closed
  // but not with aptFolder closed. Links skip the gates and need an http or https address instead;
  // "not an address" makes the URL constructor throw, which counts as no address.
  it.each<[string, PushMessage, PushGates, ReturnType<typeof pushTarget>]>([
    ['a notice', { type: 'notification', id: '12' }, OPEN, 'notification'],
    ['a notice with message boards off', { type: 'notification', id: '12' }, closed('messageBoards'), null],
    ['a notice without id', { type: 'notification' }, OPEN, null],
    ['a notice with an empty id', { type: 'notification', id: '' }, OPEN, null],
    ['a document', { type: 'document', id: '7' }, OPEN, 'document'],
    ['a document with the folder off', { type: 'document', id: '7' }, closed('aptFolder'), null],
    ['a document under another area switched off', { type: 'document', id: '7' }, closed('events'), 'document'],
    ['an event', { type: 'event', id: '3' }, OPEN, 'event'],
    ['an event with events off', { type: 'event', id: '3' }, closed('events'), null],
    ['an event without id', { type: 'event' }, OPEN, null],
    ['a link, whatever is switched off', { type: 'link', url: 'https://example.org/a' }, closed('events'), 'link'],
    [
      'a link with all areas off',
      { type: 'link', url: 'http://example.org' },
      pushGates({
        enableNotificationsForMessageBoards: false,
        enableNotificationsForAptFolder: false,
        enableNotificationsForEvents: false,
      }),
      'link',
    ],
    ['a link without url', { type: 'link', message: 'Look' }, OPEN, null],
    ['a link to a script', { type: 'link', url: 'javascript:alert(1)' }, OPEN, null],
    ['a link that is no address', { type: 'link', url: 'not an address' }, OPEN, null],
    ['an unknown type', { type: 'poll', id: '1' }, OPEN, null],
    ['no type', { id: '1' }, OPEN, null],
  ])('%s', (_case, message, gates, target) => {
    expect(pushTarget(message, gates)).toBe(target);
  });
});

describe('pushGates', () => {
  it('closes an area only on an explicit false', () => {
    expect(pushGates(defaultSettings())).toEqual(OPEN);
    // An absent setting is undefined, which is not false, so a record saved without these switches
    // leaves every area open.
    expect(pushGates({})).toEqual(OPEN);
    expect(
      pushGates({
        enableNotificationsForMessageBoards: false,
        enableNotificationsForAptFolder: true,
        enableNotificationsForEvents: false,
      }),
    ).toEqual({ messageBoards: false, aptFolder: true, events: false });
  });
});

describe('pushRoute and isTapped', () => {
  it('builds the screen route with the id as one segment', () => {
    expect(pushRoute('notification', { id: '12' })).toBe('/notification/12');
    expect(pushRoute('document', { id: '7' })).toBe('/apartment-folder-document/7');
    expect(pushRoute('event', { id: '3' })).toBe('/event/3');
    // Encoding turns the slash, question mark and equals sign into %2F, %3F and %3D, so an id
    // cannot lead to another route or add a query.
    expect(pushRoute('event', { id: '../settings?x=1' })).toBe('/event/..%2Fsettings%3Fx%3D1');
  });

  // Any non-empty string counts, whichever state the app was in. An empty string and an absent tap
  // both mean the message arrived without a tap.
  it.each<[PushMessage, boolean]>([
    [{ tap: 'background' }, true],
    [{ tap: 'foreground' }, true],
    [{ tap: '' }, false],
    [{}, false],
  ])('tap of %o counts as tapped: %s', (message, tapped) => {
    expect(isTapped(message)).toBe(tapped);
  });
});
