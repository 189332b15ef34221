import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { digitParams, digits } from '../route-schemas';
import { page } from '../website/page';
import { EventsRepository } from './events.repository';
import { MESSAGES } from './events.rules';
import { EventsService } from './events.service';

// At most 15 digits: a longer id could not be an exact number.
const ID_DIGITS = 15;
const paramsOf = (name: string) => digitParams([name], ID_DIGITS);

/** More than any screen shows; keeps one request from reading a whole estate's history. */
const MAX_UPCOMING = 50;

export function registerEvents(api: FastifyInstance, ctx: ServerContext): void {
  const service = new EventsService(new EventsRepository(ctx.db), ctx.config);
  const notFound = (reply: FastifyReply, message: string) => reply.code(404).send({ success: false, message });

  api.get('/event-calendars', async (request) => ({ event_calendars: service.calendars(request.user) }));

  api.get<{ Params: { id: string } }>('/events/index/:id', { schema: paramsOf('id') }, async (request, reply) => {
    const events = service.events(request.user, Number(request.params.id), request.language);
    return events ? { events } : notFound(reply, MESSAGES.calendarNotFound);
  });

  api.get<{ Params: { id: string } }>('/events/view/:id', { schema: paramsOf('id') }, async (request, reply) => {
    const event = service.event(request.user, Number(request.params.id), request.language);
    return event ? { event } : notFound(reply, MESSAGES.eventNotFound);
  });

  api.get<{ Params: { count: string } }>('/events/upcoming/:count', { schema: paramsOf('count') }, async (request) => ({
    events: service.upcoming(request.user, Math.min(Number(request.params.count), MAX_UPCOMING), request.language),
  }));

  // Actions on GET, as the app sends them; a refusal is answered 200 with success false and the reason.
  api.get<{ Params: { id: string } }>(
    '/event-attendees/add/:id',
    { schema: paramsOf('id') },
    async (request, reply) =>
      service.signUp(request.user, Number(request.params.id)) ?? notFound(reply, MESSAGES.eventNotFound),
  );

  api.get<{ Params: { id: string } }>(
    '/event-attendees/cancel/:id',
    { schema: paramsOf('id') },
    async (request, reply) =>
      service.cancel(request.user, Number(request.params.id)) ?? notFound(reply, MESSAGES.attendanceNotFound),
  );
}

/** The website page a shared event link opens; the event itself is shown only to the estate's residents. */
export function registerEventPages(site: FastifyInstance, ctx: ServerContext): void {
  const repository = new EventsRepository(ctx.db);
  site.get<{ Params: { id: string } }>('/events/view/:id', async (request, reply) => {
    const found =
      new RegExp(digits(ID_DIGITS).pattern).test(request.params.id) && !!repository.find(Number(request.params.id));
    reply.code(found ? 200 : 404).type('text/html; charset=utf-8');
    return found
      ? page('Event', '<p>Open the Halvinor app, or log in to Halvinet, to see this event and to sign up for it.</p>')
      : page('Event not found', '<p>The event does not exist or has been removed.</p>');
  });
}
