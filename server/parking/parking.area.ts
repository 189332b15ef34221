/*
 * Ties the parking routes and demo data into one area record under the `parking_spaces` feature.
 */
import type { Area } from '../context';
import { registerParking } from './parking.routes';
import { seedParking } from './parking.seed';

export const PARKING_AREA: Area = {
  name: 'parking',
  feature: 'parking_spaces',
  routes: registerParking,
  seed: seedParking,
};
