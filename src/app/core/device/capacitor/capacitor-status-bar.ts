import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createLogger } from '../../logger';
import { followDarkMode } from '../web-color-scheme';

const logger = createLogger('CapacitorStatusBar');

/**
 * Puts the status bar beside the app with light icons (both colours are dark) and, on Android, gives it `color`, or
 * `darkColor` while the system is in dark mode, following the system's changes; returns a function that stops it.
 */
export async function styleStatusBar(color: string, darkColor: string): Promise<() => void> {
  await StatusBar.setOverlaysWebView({ overlay: false });
  await StatusBar.setStyle({ style: Style.Dark });
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  return followDarkMode((dark) => {
    StatusBar.setBackgroundColor({ color: dark ? darkColor : color }).catch((error: unknown) =>
      logger.error('status bar colour', error),
    );
  });
}
