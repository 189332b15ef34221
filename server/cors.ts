import type { FastifyInstance } from 'fastify';

/**
 * Lets the app's development server (another origin) call the REST interface. Credentials travel as bearer
 * tokens, never as cookies, so any origin may ask.
 */
export function registerCors(app: FastifyInstance): void {
  const isApi = (url: string) => url === '/api' || url.startsWith('/api/');
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
