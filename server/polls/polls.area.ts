import type { Area } from '../context';
import { POLLS_SCHEMA } from './polls.repository';
import { registerPollPages, registerPolls } from './polls.routes';
import { seedPolls } from './polls.seed';

export const POLLS_AREA: Area = {
  name: 'polls',
  feature: 'polls',
  schema: POLLS_SCHEMA,
  routes: registerPolls,
  pages: registerPollPages,
  seed: seedPolls,
};
