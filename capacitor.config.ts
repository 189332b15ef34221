import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fi.halvinor.mobile',
  appName: 'Halvinor',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // Android 15+ draws the app beneath the status bar: Ionic's headers pad by the safe-area insets Capacitor sets.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#1f3a5f', style: 'DARK' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Reservation reminders: the same small icon and colour as push notifications.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#1F3A5F' },
  },
  experimental: {
    // The messaging plugin's Swift package shares its identity with Firebase's unless linked (its documentation).
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
