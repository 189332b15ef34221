import { Capacitor, registerPlugin } from '@capacitor/core';
import { createLogger } from '../../logger';

/** The app's own native plugin (android/…/FirebaseSetupPlugin.java, ios/App/App/FirebaseSetupPlugin.swift). */
interface FirebaseSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

let plugin: FirebaseSetupPlugin | undefined;
const logger = createLogger('FirebaseSetup');
let configured: Promise<boolean> | undefined;

/**
 * Whether the installed app carries a Firebase configuration (google-services.json, GoogleService-Info.plist).
 * Without one, push messages and analytics are off: said once in the log, and no Firebase call is made. A build
 * without the app's plugin (older native code) is taken as configured, as before it existed.
 */
export function firebaseConfigured(): Promise<boolean> {
  configured ??= askNative().then((answer) => {
    if (!answer) logger.warning('no Firebase configuration in this build: push messages and analytics are off');
    return answer;
  });
  return configured;
}

async function askNative(): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('FirebaseSetup')) return true;
  try {
    plugin ??= registerPlugin<FirebaseSetupPlugin>('FirebaseSetup');
    return (await plugin.status()).configured !== false;
  } catch (error) {
    logger.warning('Firebase configuration unknown', error);
    return true;
  }
}

/** The plugin's answer is kept for the app's run; tests start each case afresh. */
export function forgetFirebaseSetup(): void {
  configured = undefined;
}
