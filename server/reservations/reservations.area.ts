import type { Area } from '../context';
import { registerReservationPages } from './reservations.pages';
import { registerReservations } from './reservations.routes';
import { RESERVATIONS_SCHEMA } from './reservations.schema';
import { seedReservations } from './reservations.seed';

export const RESERVATIONS_AREA: Area = {
  name: 'reservations',
  feature: 'reservations',
  schema: RESERVATIONS_SCHEMA,
  routes: registerReservations,
  pages: registerReservationPages,
  seed: seedReservations,
};
