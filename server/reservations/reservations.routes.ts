/*
 * Registers the HTTP endpoints for listing reservation groups, reading a day feed or the user's
 * overview, and adding or cancelling reservations. Each handler passes the request's user to the
 * feed or booking service and returns the result as the reply body. Fastify applies the schemas
 * before a handler runs, so input of another shape never reaches the services.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { digits } from '../route-schemas';
import { ReservationBookingService } from './reservation-booking.service';
import { ReservationFeedService } from './reservation-feed.service';
import type { AddBody } from './reservation-records';
import { ReservationsRepository } from './reservations.repository';

const ID = digits();
/**
 * The flag arrives as text and the handlers compare it with exactly 'true', so ?feed=1 or
 * ?feed=TRUE counts as false, just like leaving it out.
 */
const FEED_FLAG = { type: 'object', properties: { feed: { type: 'string' } } } as const;

const FEED_SCHEMA = {
  params: {
    type: 'object',
    required: ['groupId', 'objectId', 'day'],
    properties: { groupId: ID, objectId: ID, day: { type: 'string' } },
  },
} as const;

const ADD_SCHEMA = {
  querystring: FEED_FLAG,
  body: {
    type: 'object',
    required: ['reservationObjectId', 'reservationTime'],
    properties: {
      reservationObjectId: { type: 'integer' },
      reservationTime: { type: 'string' },
      comment: { type: ['string', 'null'] },
    },
  },
} as const;

// The id stays text: an unknown or unreadable id is answered like a missing reservation.
const CANCEL_SCHEMA = {
  querystring: FEED_FLAG,
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
} as const;

export function registerReservations(api: FastifyInstance, ctx: ServerContext): void {
  const repo = new ReservationsRepository(ctx.db);
  const feeds = new ReservationFeedService(repo, ctx.config);
  // The booking service receives the feed service, so that one must be constructed first; both
  // share one repository.
  const bookings = new ReservationBookingService(repo, ctx.config, feeds);

  api.get('/reservation-object-groups', async (request) => ({
    reservation_object_groups: feeds.listGroups(request.user),
  }));

  api.get<{ Params: { groupId: string; objectId: string; day: string } }>(
    '/reservations/feed/:groupId/:objectId/:day',
    { schema: FEED_SCHEMA },
    async (request, reply) => {
      const { groupId, objectId, day } = request.params;
      const feed = feeds.dayFeed(request.user, Number(groupId), Number(objectId), day);
      // Failures come back as the strings 'not-found' and 'bad-day' instead of exceptions, so both
      // must be ruled out before the value is sent as a feed.
      if (feed === 'not-found') {
        return reply.code(404).send({ success: false, message: 'Reservation object not found' });
      }
      if (feed === 'bad-day') {
        return reply.code(400).send({
          success: false,
          message: 'The day must be an ISO 8601 date-time with an offset, in the years 1970 to 9999',
        });
      }
      return { feed };
    },
  );

  api.get('/reservations/overview', async (request) => feeds.overview(request.user));

  api.post<{ Body: AddBody; Querystring: { feed?: string } }>(
    '/reservations/add',
    { schema: ADD_SCHEMA },
    async (request) => bookings.add(request.user, request.body, request.query.feed === 'true'),
  );

  api.delete<{ Params: { id: string }; Querystring: { feed?: string } }>(
    '/reservations/cancel/:id',
    { schema: CANCEL_SCHEMA },
    async (request) => bookings.cancel(request.user, request.params.id, request.query.feed === 'true'),
  );
}
