import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { PollsRepository, ensurePollTables } from './polls.repository';
import { seedPolls } from './polls.seed';
import { POLL_NOT_FOUND, PollsService } from './polls.service';

export function registerPolls(api: FastifyInstance, ctx: ServerContext): void {
  if (ensurePollTables(ctx.db)) seedPolls(ctx.db, ctx.config.now().getTime());
  const service = new PollsService(new PollsRepository(ctx.db), ctx.config);

  api.get<{ Querystring: { activeOnly?: string } }>('/polls/index', async (request) => ({
    polls: service.list(request.user, request.query.activeOnly !== 'false'),
  }));

  api.get<{ Params: { id: string } }>('/polls/view/:id', async (request, reply) => {
    const poll = isId(request.params.id) ? service.view(request.user, Number(request.params.id)) : undefined;
    if (!poll) return reply.code(404).send({ success: false, message: POLL_NOT_FOUND });
    return { poll };
  });

  api.post('/poll-answers/add', async (request, reply) => {
    const body = (request.body ?? {}) as { pollId?: unknown; answer?: unknown };
    const pollId = typeof body.pollId === 'number' ? String(body.pollId) : body.pollId;
    const answer = typeof body.answer === 'number' ? String(body.answer) : body.answer;
    if (typeof pollId !== 'string' || !isId(pollId) || typeof answer !== 'string' || answer === '') {
      return reply.code(400).send({ success: false, message: 'pollId and answer are required' });
    }
    const result = service.answer(request.user, Number(pollId), answer);
    if (result === 'not-found') return reply.code(404).send({ success: false, message: POLL_NOT_FOUND });
    return result;
  });
}

/** The website page that a shared poll link opens; the poll itself is shown only to logged-in residents. */
export function registerPollPages(app: FastifyInstance, ctx: ServerContext): void {
  const repository = new PollsRepository(ctx.db);
  app.get<{ Params: { id: string } }>('/polls/view/:id', async (request, reply) => {
    const found = isId(request.params.id) && repository.find(Number(request.params.id)) !== undefined;
    reply.code(found ? 200 : 404).type('text/html; charset=utf-8');
    return found
      ? pollPage('Poll', '<p>Open the Halvinor app, or log in to Halvinet, to see and answer this poll.</p>')
      : pollPage('Poll not found', '<p>The poll does not exist or has been removed.</p>');
  });
}

function isId(text: string): boolean {
  return /^\d{1,15}$/.test(text);
}

function pollPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${title} – Halvinet</title>
<style>body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}
