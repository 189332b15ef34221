/*
 * Bundles the reservation routes, pages and seeding into one record of the shared Area type and
 * holds no logic itself.
 */
import type { Area } from '../context';
import { registerReservationPages } from './reservations.pages';
import { registerReservations } from './reservations.routes';
import { seedReservations } from './reservations.seed';

export const RESERVATIONS_AREA: Area = {
  name: 'reservations',
  feature: 'reservations',
  routes: registerReservations,
  pages: registerReservationPages,
  seed: seedReservations,
};
