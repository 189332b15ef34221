import type { FastifyInstance } from 'fastify';

/**
 * Lets the app's development server (`ng serve`, another origin) call the REST interface; no other origin
 * gets a cross-origin answer. Credentials travel as bearer tokens, never as cookies.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const isApi = (url: string) => url === '/api' || url.startsWith('/api/');
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !allowedOrigins.includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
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
