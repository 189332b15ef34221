/*
 * Bundles the users area's API routes, website pages and seeding into one Area value.
 */
import type { Area } from '../context';
import { registerUserPages } from './users.pages';
import { registerUsers } from './users.routes';
import { seedUsers } from './users.seed';

export const USERS_AREA: Area = {
  name: 'users',
  routes: registerUsers,
  pages: registerUserPages,
  seed: seedUsers,
};
