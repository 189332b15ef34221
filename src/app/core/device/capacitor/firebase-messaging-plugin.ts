// Imported only with dynamic import(): the native messaging plugin, registered by name so that its web
// implementation (the Firebase JS SDK) is never bundled.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
