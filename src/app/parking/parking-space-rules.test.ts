/*
 * Runs the three parking rules as plain function calls on small tables of rows, with no Angular
 * test setup. Flags go in as object literals and come out as a catalogue key or a class string.
 * The sign rows start from such class strings, written out by hand, so a change in how classes are
 * named has to be made in both tables.
 */
import { getParkingSpaceClass, getParkingSpaceString, parkingSpaceSign } from './parking-space-rules';
import { ParkingSpace } from './parking.model';

type Flags = Pick<ParkingSpace, 'type' | 'active' | 'reserved' | 'owner'>;

/**
 * Later spread wins, so a row names just what differs: `standard({ active: false })` is an
 * inactive standard space, and `reserved` and `owner` stay missing unless given.
 */
const standard = (flags: Partial<Flags> = {}): Flags => ({ type: 'standard', active: true, ...flags });

describe('getParkingSpaceString', () => {
  // Rows that break two rules at once pin the order of the checks. "Own but not marked let" has
  // `owner` true and `reserved` missing, so both tenancy rules fail and the kind decides:
  // "Unreserved". The casts let through values such as 1 and "yes", which must not count as true.
  it.each<[string, Flags, string]>([
    ['an inactive space whatever else it is', standard({ active: false, reserved: true, owner: true }), 'Inactive'],
    ['an inactive guest space', { type: 'guest', active: false }, 'Inactive'],
    ['let to another resident', standard({ reserved: true, owner: false }), 'Reserved'],
    ['let, owner missing', { type: 'handicap', active: true, reserved: true }, 'Reserved'],
    ['let to this user', { type: 'guest', active: true, reserved: true, owner: true }, 'Own parking space'],
    ['own but not marked let', standard({ owner: true }), 'Unreserved'],
    ['own guest space not marked let', { type: 'guest', owner: true }, 'Guest'],
    ['a free handicap space', { type: 'handicap', active: true, reserved: false }, 'Handicap'],
    ['a free guest space', { type: 'guest', active: true }, 'Guest'],
    ['a free standard space', standard(), 'Unreserved'],
    ['"active" missing counts as not false', { type: 'standard' }, 'Unreserved'],
    [
      'truthy values that are not true',
      { type: 'standard', reserved: 1, owner: 'yes' } as unknown as Flags,
      'Unreserved',
    ],
    ['a falsy value that is not false', { type: 'guest', active: 0 } as unknown as Flags, 'Guest'],
    ['an unknown kind', { type: 'outoforder', active: true }, ''],
    ['an unknown kind let to someone', { type: 'unreservable', reserved: true }, 'Reserved'],
    ['no kind at all', {}, ''],
  ])('%s → %o', (_case, space, text) => {
    expect(getParkingSpaceString(space)).toBe(text);
  });
});

describe('getParkingSpaceClass', () => {
  // Unlike the text, the classes add up, and `owner` alone is enough for "own-parking-space". The
  // string is compared whole, so the order counts too.
  it.each<[Flags, string]>([
    [standard({ active: false, reserved: true, owner: false }), 'standard reserved disabled'],
    [standard(), 'standard'],
    [{ type: 'guest', active: true, reserved: true }, 'guest reserved'],
    [{ type: 'guest', active: true, reserved: true, owner: true }, 'guest own-parking-space'],
    [standard({ owner: true }), 'standard own-parking-space'],
    [standard({ active: false, reserved: true, owner: true }), 'standard own-parking-space disabled'],
    [{ type: 'handicap', active: false }, 'handicap disabled'],
    [{ type: 'outoforder', active: true }, 'outoforder'],
    [{ type: 'parkkihalli', reserved: true }, 'parkkihalli reserved'],
    [{ type: 'standard', reserved: 1, owner: 1, active: 0 } as unknown as Flags, 'standard'],
  ])('%o → "%s"', (space, classes) => {
    expect(getParkingSpaceClass(space)).toBe(classes);
  });
});

describe('parkingSpaceSign', () => {
  // With several classes the strongest sign wins: "guest own-parking-space disabled" gives
  // "guest".
  it.each([
    ['standard', null],
    ['handicap', 'handicap'],
    ['guest', 'guest'],
    ['standard reserved', 'reserved'],
    ['handicap reserved', 'reserved'],
    ['guest reserved', 'guest'],
    ['handicap own-parking-space', 'own-parking-space'],
    ['standard own-parking-space disabled', 'disabled'],
    ['standard reserved disabled', 'disabled'],
    ['guest own-parking-space disabled', 'guest'],
    ['handicap disabled', 'disabled'],
    ['outoforder', null],
    ['unreservable', null],
    ['', null],
    [undefined, null],
  ])('"%s" → %s', (cssClass, sign) => {
    expect(parkingSpaceSign(cssClass)).toBe(sign);
  });
});
