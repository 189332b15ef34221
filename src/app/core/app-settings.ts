/** Constants of the app that are not build-time settings. */
export const APP_SETTINGS = {
  productName: 'Halvinor',
  supportEmail: 'tuki@halvinor.fi',
  /** The service's public website, opened from the login error dialog. */
  websiteUrl: 'https://www.halvinet.fi',
  statusBarColor: '#1f3a5f',
  /** The status bar's colour while the system is in dark mode: the toolbar's there. */
  statusBarColorDark: '#182c47',
} as const;
