import Fastify, { type FastifyInstance } from 'fastify';
import { APARTMENT_FOLDERS_AREA } from './apartment-folders/apartment-folders.area';
import { ATTACHMENTS_AREA } from './attachments/attachments.area';
import { BUSY_ESTATE_AREA } from './busy-estate/busy-estate.area';
import type { ServerConfig } from './config';
import type { Area, ServerContext } from './context';
import { registerCors } from './cors';
import { openDatabase } from './db';
import { answerClientError, registerErrorHandler } from './errors';
import { EVENTS_AREA } from './events/events.area';
import { registerLanguage } from './i18n/language';
import { type LogDestination, loggerOptions } from './logging';
import { registerMaintenanceSwitch } from './maintenance';
import { NOTICES_AREA } from './notices/notices.area';
import { PARKING_AREA } from './parking/parking.area';
import { POLLS_AREA } from './polls/polls.area';
import { RESERVATIONS_AREA } from './reservations/reservations.area';
import { registerSecurityHeaders } from './security';
import { seedIfEmpty } from './seed';
import { SETTINGS_AREA } from './settings/settings.area';
import { registerFeatureSwitch, registerTokenCheck } from './users/auth';
import { USERS_AREA } from './users/users.area';
import { applyDemoPassword } from './users/users.seed';
import { registerWebsite } from './website/website';

/** The areas of the service, in seeding order (users first: the others refer to its users and estates). */
const AREAS: readonly Area[] = [
  USERS_AREA,
  RESERVATIONS_AREA,
  ATTACHMENTS_AREA,
  NOTICES_AREA,
  POLLS_AREA,
  EVENTS_AREA,
  APARTMENT_FOLDERS_AREA,
  PARKING_AREA,
  SETTINGS_AREA,
  BUSY_ESTATE_AREA,
];

const BODY_LIMIT = 64 * 1024;

/** The whole service, ready for listen() or inject(). The data file is created and seeded on first use. */
export async function buildServer(config: ServerConfig, logTo?: LogDestination): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir);
  const ctx: ServerContext = { db, config };
  if (!(await seedIfEmpty(ctx, AREAS))) await applyDemoPassword(db, config.demoPassword);

  // Ids and flags are checked as they are written: no "6" for 6, no true for 1.
  const app = Fastify({
    logger: loggerOptions(config, logTo),
    // No request of the app comes near it; routes with small bodies set their own, lower one.
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.addHook('onClose', async () => db.close());
  registerErrorHandler(app);
  await registerSecurityHeaders(app);
  registerCors(app, config.devServerOrigins);
  registerMaintenanceSwitch(app, config.dataDir);

  await app.register(
    async (api) => {
      registerLanguage(api);
      registerTokenCheck(api, ctx);
      for (const area of AREAS) {
        // Each area in its own scope, so that its feature switch guards only its routes.
        await api.register(async (scoped) => {
          if (area.feature) registerFeatureSwitch(scoped, ctx, area.feature);
          await area.routes?.(scoped, ctx);
        });
      }
    },
    { prefix: '/api' },
  );
  await registerWebsite(app, ctx, AREAS);
  return app;
}
