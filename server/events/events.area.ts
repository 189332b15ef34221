/*
 * Bundles the event routes, website pages and demo seed under the event_calendars feature switch.
 */
import type { Area } from '../context';
import { registerEventPages, registerEvents } from './events.routes';
import { seedEvents } from './events.seed';

export const EVENTS_AREA: Area = {
  name: 'events',
  feature: 'event_calendars',
  routes: registerEvents,
  pages: registerEventPages,
  seed: seedEvents,
};
