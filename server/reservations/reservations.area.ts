import type { Area } from '../context';
import { registerReservations } from './reservations.routes';
import { seedReservations } from './reservations.seed';

export const RESERVATIONS_AREA: Area = {
  name: 'reservations',
  routes: registerReservations,
  seed: seedReservations,
};
