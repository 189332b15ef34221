import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:net';
import type { ServerConfig } from './config';

/**
 * Listens on `host` and on each of `alsoListenOn`, all with one port; the further addresses hand their
 * connections to the same HTTP server. An address this machine lacks (no IPv6) is skipped with a warning.
 * Gives the addresses listened on and a function that closes the further listeners.
 */
export async function listenOnAll(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'port' | 'host' | 'alsoListenOn'>,
): Promise<{ addresses: string[]; closeExtra: () => Promise<void> }> {
  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as { port: number };
  const addresses = [config.host];
  const extra: Server[] = [];
  for (const host of config.alsoListenOn ?? []) {
    const server = createServer((socket) => app.server.emit('connection', socket));
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
      extra.push(server);
      addresses.push(host);
    } catch (error) {
      app.log.warn(`Not listening on ${host}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
    }
  }
  const closeExtra = () =>
    Promise.all(extra.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))).then(() => {});
  return { addresses, closeExtra };
}
