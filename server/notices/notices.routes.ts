/*
 * Exposes NoticesService over HTTP and turns its null results into 404 answers. The API handlers
 * rely on request.user being set before they run, because the user's estate decides what is found.
 * The website page works without a user and asks the repository just whether a board exists.
 */
import type { FastifyInstance } from 'fastify';
import { AttachmentsRepository } from '../attachments/attachments.repository';
import type { ServerContext } from '../context';
import { digitParams, ID_PARAMS } from '../route-schemas';
import { page } from '../website/page';
import { NoticesRepository } from './notices.repository';
import { NoticesService } from './notices.service';

const COUNT_PARAMS = digitParams(['count']);

type IdRequest = { Params: { id: string } };

export function registerNotices(api: FastifyInstance, ctx: ServerContext): void {
  const service = new NoticesService(new NoticesRepository(ctx.db), new AttachmentsRepository(ctx.db), ctx.config);
  // The same answer serves an unknown notice and one of another estate, so the two cannot be told
  // apart.
  const notFound = { success: false, message: 'Notification not found' };

  api.get('/message-boards', async (request) => ({ message_boards: service.boards(request.user) }));

  api.get<IdRequest>('/notifications/view/:id', { schema: ID_PARAMS }, async (request, reply) => {
    const notifications = service.boardNotices(request.user, Number(request.params.id));
    if (!notifications) return reply.code(404).send({ success: false, message: 'Message board not found' });
    return { notifications };
  });

  api.get<IdRequest>('/notifications/notification/:id', { schema: ID_PARAMS }, async (request, reply) => {
    const notification = service.notice(request.user, Number(request.params.id));
    if (!notification) return reply.code(404).send(notFound);
    return { notification };
  });

  api.get<{ Params: { count: string } }>('/notifications/index/:count', { schema: COUNT_PARAMS }, async (request) => ({
    notifications: service.latest(request.user, Number(request.params.count)),
  }));

  api.get<IdRequest>('/notifications/mark-read/:id', { schema: ID_PARAMS }, async (request, reply) => {
    // A notice that asks for no receipt is not a 404: its result, with success false, goes out as
    // a normal answer.
    const result = service.markRead(request.user, Number(request.params.id));
    if (!result) return reply.code(404).send(notFound);
    return result;
  });
}

/**
 * The website page a shared notice link opens: "/message-boards/index/<board>#<notice>". The browser keeps the
 * notice's id to itself, so the page stands for the board; its notices are shown only to the estate's residents.
 */
export function registerNoticePages(site: FastifyInstance, ctx: ServerContext): void {
  const repository = new NoticesRepository(ctx.db);
  site.get<IdRequest>('/message-boards/index/:id', async (request, reply) => {
    // This route has no parameter schema, so the pattern does the checking. Number alone would
    // read "1e3" as 1000. Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id is
    // converted exactly.
    const found = /^[0-9]{1,15}$/.test(request.params.id) && repository.boardExists(Number(request.params.id));
    reply.code(found ? 200 : 404).type('text/html; charset=utf-8');
    return found
      ? page('Notice', '<p>Open the Halvinor app, or log in to Halvinet, to read this notice.</p>')
      : page('Message board not found', '<p>The message board does not exist or has been removed.</p>');
  });
}
