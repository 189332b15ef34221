import { i18nKey } from '../i18n/i18n-key';
import { ParkingSpace } from './parking.model';

type SpaceFlags = Pick<ParkingSpace, 'type' | 'active' | 'reserved' | 'owner'>;

/**
 * The catalogue key of a space's state; the first rule that holds wins, so an inactive space is "Inactive" whatever
 * else it is. "" for an unknown kind that no earlier rule covers.
 */
export function getParkingSpaceString(space: SpaceFlags): string {
  if (space.active === false) return i18nKey('Inactive');
  if (space.reserved === true && space.owner !== true) return i18nKey('Reserved');
  if (space.reserved === true && space.owner === true) return i18nKey('Own parking space');
  if (space.type === 'handicap') return i18nKey('Handicap');
  if (space.type === 'guest') return i18nKey('Guest');
  if (space.type === 'standard') return i18nKey('Unreserved');
  return '';
}

/**
 * The style classes of a space: its kind, then "reserved" (let to someone else), "own-parking-space" (let to this
 * user, whether or not "reserved" came along) and "disabled" (out of use), in that order.
 */
export function getParkingSpaceClass(space: SpaceFlags): string {
  const classes = [String(space.type ?? '')];
  if (space.reserved === true && space.owner !== true) classes.push('reserved');
  if (space.owner === true) classes.push('own-parking-space');
  if (space.active === false) classes.push('disabled');
  return classes.join(' ');
}

/** The sign at the right of a space's header; its colour comes from the class of the same name. */
export type ParkingSpaceSign = 'handicap' | 'own-parking-space' | 'reserved' | 'disabled' | 'guest';

// Weakest first. The colours follow another order (the space styles): a let guest space is red with the guest circle.
const SIGN_ORDER: readonly ParkingSpaceSign[] = ['handicap', 'own-parking-space', 'reserved', 'disabled', 'guest'];

/** The strongest sign among the classes, or null when none has one (standard, out of order, unreservable). */
export function parkingSpaceSign(cssClass: string | null | undefined): ParkingSpaceSign | null {
  const classes = new Set((cssClass ?? '').split(/\s+/));
  for (let i = SIGN_ORDER.length - 1; i >= 0; i--) {
    if (classes.has(SIGN_ORDER[i])) return SIGN_ORDER[i];
  }
  return null;
}
