import type { Area } from '../context';
import { registerUserPages } from './users.pages';
import { registerUsers } from './users.routes';
import { USERS_SCHEMA } from './users.schema';
import { seedUsers } from './users.seed';

export const USERS_AREA: Area = {
  name: 'users',
  schema: USERS_SCHEMA,
  routes: registerUsers,
  pages: registerUserPages,
  seed: seedUsers,
};
