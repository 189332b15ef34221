import { Signal, inject, signal } from '@angular/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';

const logger = createLogger('TruncateLength');

/**
 * How many characters of an item's content a screen shows: `phone` at first, `tablet` once the platform is ready and
 * turns out to be a tablet, which has room for more. Call in the screen's injection context.
 */
export function injectTruncateLength(phone = 500, tablet = 700): Signal<number> {
  const platform = inject(PlatformInfo);
  const length = signal(phone);
  platform
    .ready()
    .then(() => {
      if (platform.isTablet()) length.set(tablet);
    })
    .catch((error) => logger.error('platform not ready', error));
  return length.asReadonly();
}
