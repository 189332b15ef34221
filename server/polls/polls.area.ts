/*
 * Ties the poll API, its website page and demo data together under the `polls` feature.
 */
import type { Area } from '../context';
import { registerPollPages, registerPolls } from './polls.routes';
import { seedPolls } from './polls.seed';

export const POLLS_AREA: Area = {
  name: 'polls',
  feature: 'polls',
  routes: registerPolls,
  pages: registerPollPages,
  seed: seedPolls,
};
