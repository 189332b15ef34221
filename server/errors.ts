import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * One answer for every failure that reaches Fastify: `{ success: false, message }`, the shape the app reads.
 * Schema failures and unreadable bodies keep their 4xx status and say what was wrong; anything else is a
 * 500 whose cause stays in the log.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ success: false, message: 'Internal server error' });
    }
    return reply.code(status).send({ success: false, message: error.message });
  });
}
