import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const MAINTENANCE_FILE = 'maintenance';

/** While the file "maintenance" exists in the data directory, every REST request is answered 503. */
export function registerMaintenanceSwitch(app: FastifyInstance, dataDir: string): void {
  const file = join(dataDir, MAINTENANCE_FILE);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path !== '/api' && !path.startsWith('/api/')) return;
    if (request.method === 'OPTIONS' || !existsSync(file)) return;
    return reply.code(503).send({ success: false, message: 'The service is under maintenance' });
  });
}
