import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './app';
import { estateFeatures } from './users.repository';

/** Which feature areas the user's estate uses; the app shows or hides its menu entries by them. */
export function registerFeatures(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/users/available-features', async (request) => ({
    features: estateFeatures(ctx.db, request.user.estateId),
  }));
}
