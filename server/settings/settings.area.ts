import type { Area } from '../context';
import { registerSettings } from './settings.routes';
import { seedSettings } from './settings.seed';

/** Push registrations, the boards a user wants no pushes from, and the contacts of the estates' organisations. */
export const SETTINGS_AREA: Area = {
  name: 'settings',
  routes: registerSettings,
  seed: seedSettings,
};
