import type { Area } from '../context';
import { EVENTS_SCHEMA } from './events.repository';
import { registerEventPages, registerEvents } from './events.routes';
import { seedEvents } from './events.seed';

export const EVENTS_AREA: Area = {
  name: 'events',
  feature: 'event_calendars',
  schema: EVENTS_SCHEMA,
  routes: registerEvents,
  pages: registerEventPages,
  seed: seedEvents,
};
