import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { digits } from '../route-schemas';
import { page } from '../website/page';
import { PollsRepository } from './polls.repository';
import { POLL_NOT_FOUND, PollsService } from './polls.service';

const ID = digits(15);

const LIST_SCHEMA = {
  querystring: { type: 'object', properties: { activeOnly: { type: 'string' } } },
} as const;

// The id stays text: an unknown or unreadable id is answered like a missing poll.
const VIEW_SCHEMA = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
} as const;

// The app sends the id as the service wrote it and the key of the chosen option, which may be a number.
const ANSWER_SCHEMA = {
  body: {
    type: 'object',
    required: ['pollId', 'answer'],
    properties: {
      pollId: { anyOf: [{ type: 'integer', minimum: 1 }, ID] },
      answer: { anyOf: [{ type: 'string', minLength: 1, maxLength: 100 }, { type: 'integer' }] },
    },
  },
} as const;

export function registerPolls(api: FastifyInstance, ctx: ServerContext): void {
  const service = new PollsService(new PollsRepository(ctx.db), ctx.config);

  api.get<{ Querystring: { activeOnly?: string } }>('/polls/index', { schema: LIST_SCHEMA }, async (request) => ({
    polls: service.list(request.user, request.query.activeOnly !== 'false', request.language),
  }));

  api.get<{ Params: { id: string } }>('/polls/view/:id', { schema: VIEW_SCHEMA }, async (request, reply) => {
    const poll = isId(request.params.id)
      ? service.view(request.user, Number(request.params.id), request.language)
      : undefined;
    if (!poll) return reply.code(404).send({ success: false, message: POLL_NOT_FOUND });
    return { poll };
  });

  api.post<{ Body: { pollId: number | string; answer: string | number } }>(
    '/poll-answers/add',
    { schema: ANSWER_SCHEMA },
    async (request, reply) => {
      const result = service.answer(request.user, Number(request.body.pollId), String(request.body.answer));
      if (result === 'not-found') return reply.code(404).send({ success: false, message: POLL_NOT_FOUND });
      return result;
    },
  );
}

/** The website page that a shared poll link opens; the poll itself is shown only to logged-in residents. */
export function registerPollPages(site: FastifyInstance, ctx: ServerContext): void {
  const repository = new PollsRepository(ctx.db);
  site.get<{ Params: { id: string } }>('/polls/view/:id', async (request, reply) => {
    const found = isId(request.params.id) && repository.find(Number(request.params.id)) !== undefined;
    reply.code(found ? 200 : 404).type('text/html; charset=utf-8');
    return found
      ? page('Poll', '<p>Open the Halvinor app, or log in to Halvinet, to see and answer this poll.</p>')
      : page('Poll not found', '<p>The poll does not exist or has been removed.</p>');
  });
}

function isId(text: string): boolean {
  return /^[0-9]{1,15}$/.test(text);
}
