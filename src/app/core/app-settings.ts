/** Constants of the app that are not build-time settings. */
export const APP_SETTINGS = {
  productName: 'Halvinor',
  supportEmail: 'tuki@halvinor.fi',
  /** The service's public website, opened from the login error dialog. */
  websiteUrl: 'https://www.halvinet.fi',
  statusBarColor: '#1f3a5f',
} as const;
