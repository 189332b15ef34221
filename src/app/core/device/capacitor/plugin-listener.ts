import type { PluginListenerHandle } from '@capacitor/core';
import { createLogger } from '../../logger';
import type { Permission } from '../device.model';

const logger = createLogger('PluginListener');

/**
 * Starts a plugin listener whose handle arrives later. The disposer works at once: the listener is removed when
 * its handle arrives, and from the call on `live()` is false, so nothing more reaches the app.
 */
export function startListener(start: (live: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  const handle = start(() => !stopped);
  handle.catch((error: unknown) => logger.warning('listener not started', error));
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then(
      (h) => h.remove(),
      () => undefined,
    );
  };
}

/** Capacitor's permission states in the device layer's three. */
export function toPermission(state: string): Permission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
