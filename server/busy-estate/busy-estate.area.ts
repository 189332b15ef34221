import type { Area } from '../context';
import { seedBusyEstate } from './busy-estate.seed';

/** Extra demo data at a busy estate's size, for the run-time benchmark; seeded only with `DEMO_DATA=busy`. */
export const BUSY_ESTATE_AREA: Area = {
  name: 'busy-estate',
  seed: (seed) => {
    if (seed.config.demoData === 'busy') seedBusyEstate(seed);
  },
};
