import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { buildServer } from './app';
import { signToken } from './users/auth';
import type { ServerConfig } from './config';
import type { LogDestination } from './logging';
import type { FeatureName } from './users/users.repository';
import { civilDayAt, formatDate } from './time';

export const TEST_PASSWORD = 'test-password-1';

/**
 * A fixed clock for tests: an ordinary Wednesday at 12:00 UTC, so seeded days (relative to the seeding day) fall
 * on known weekdays whatever day the tests run.
 */
export function testNow(): Date {
  return new Date('2026-06-10T12:00:00Z');
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** A second connection to the data file, for looking behind the interface. */
  db: Database.Database;
  /** Days relative to the clock's day, as "YYYY-MM-DD". */
  day(offset: number): string;
  setNow(date: Date): void;
  token(username: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  logTo?: LogDestination,
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'halvinor-test-'));
  let now = testNow();
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    wwwDir: join(dataDir, 'www'),
    tokenSecret: new TextEncoder().encode('test secret that is long enough for HS256'),
    tokenLifetimeSeconds: 3600,
    demoPassword: TEST_PASSWORD,
    timeZone: 'UTC',
    logLevel: 'silent',
    devServerOrigins: ['http://localhost:4200'],
    demoData: 'standard',
    now: () => now,
    appLinks: {
      androidPackage: 'fi.halvinor.mobile',
      androidFingerprints: [],
      iosTeamId: '',
      iosBundleId: 'fi.halvinor.mobile',
    },
    ...overrides,
  };
  const app = await buildServer(config, logTo);
  const db = new Database(join(dataDir, 'halvinor.sqlite'));
  const today = civilDayAt(now.getTime(), 0);
  return {
    app,
    config,
    db,
    day: (offset) => formatDate(today + offset),
    setNow: (date) => (now = date),
    async token(username) {
      const row = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number };
      return signToken({ db, config }, row.id);
    },
    async close() {
      db.close();
      await app.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A test server whose built app (the www directory, read at start) holds the given files. */
export async function startAppServer(files: Record<string, string | Uint8Array>): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-test-'));
  const wwwDir = join(dataDir, 'www');
  mkdirSync(wwwDir);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(wwwDir, name), content);
  const server = await startTestServer({ dataDir, wwwDir });
  return {
    ...server,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Lets the test server listen on a free loopback port, for clients that send raw bytes; gives the port. */
export async function listenOnLoopback(server: TestServer): Promise<number> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

/** The raw reply to bytes sent as they are over one connection, once the server closes it. */
export function sendRaw(port: number, bytes: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Two residents of different estates reading the API of one test server. */
export interface ResidentsApi {
  readonly server: TestServer;
  /** The token of "demo". */
  readonly demo: string;
  /** The token of "demo2". */
  readonly demo2: string;
  /** A GET of `/api/<url>` with a token, "demo"'s by default. */
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
}

/** For the enclosing `describe`: a test server started before its tests and closed after them. */
export function residentsApi(): ResidentsApi {
  let server: TestServer | undefined;
  const tokens = { demo: '', demo2: '' };
  before(async () => {
    server = await startTestServer();
    tokens.demo = await server.token('demo');
    tokens.demo2 = await server.token('demo2');
  });
  after(() => server?.close());
  return {
    get server() {
      if (!server) throw new Error('the test server starts before the tests');
      return server;
    },
    get demo() {
      return tokens.demo;
    },
    get demo2() {
      return tokens.demo2;
    },
    get(url, token = tokens.demo) {
      return this.server.app.inject({ url: `/api/${url}`, headers: bearer(token) });
    },
  };
}

/** Switches a feature of an estate on or off in the data file; the service reads it at each request. */
export function setEstateFeature(db: Database.Database, estate: string, feature: FeatureName, on: boolean): void {
  db.prepare(`UPDATE estates SET ${feature} = ? WHERE name = ?`).run(on ? 1 : 0, estate);
}
