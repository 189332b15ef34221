import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { ReservationsRepository } from './reservations.repository';
import { ReservationsService } from './reservations.service';

export function registerReservations(api: FastifyInstance, ctx: ServerContext): void {
  const service = new ReservationsService(new ReservationsRepository(ctx.db), ctx.config);
  const wantsFeed = (query: unknown) => (query as { feed?: string }).feed === 'true';

  api.get('/reservation-object-groups', async (request) => ({
    reservation_object_groups: service.listGroups(request.user),
  }));

  api.get<{ Params: { groupId: string; objectId: string; day: string } }>(
    '/reservations/feed/:groupId/:objectId/:day',
    async (request, reply) => {
      const { groupId, objectId, day } = request.params;
      const feed =
        isId(groupId) && isId(objectId) ? service.dayFeed(request.user, +groupId, +objectId, day) : 'not-found';
      if (feed === 'not-found')
        return reply.code(404).send({ success: false, message: 'Reservation object not found' });
      if (feed === 'bad-day') {
        return reply
          .code(400)
          .send({ success: false, message: 'The day must be an ISO 8601 date-time with an offset' });
      }
      return { feed };
    },
  );

  api.get('/reservations/overview', async (request) => service.overview(request.user));

  api.post('/reservations/add', async (request) => service.add(request.user, request.body, wantsFeed(request.query)));

  api.delete<{ Params: { id: string } }>('/reservations/cancel/:id', async (request) =>
    service.cancel(request.user, request.params.id, wantsFeed(request.query)),
  );
}

function isId(text: string): boolean {
  return /^\d+$/.test(text);
}
