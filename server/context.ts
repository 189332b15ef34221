import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { FeatureName } from './users/users.repository';

/** What every area gets: the data file and the settings. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
}

/** The user a valid bearer token stands for; set on every request of a non-public `/api/` route. */
export interface AuthUser {
  id: number;
  estateId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean;
  }
}

/** What a seed step of a fresh data file gets, on top of the context. */
export interface SeedContext extends ServerContext {
  /** The seeding instant; seeded times lie around it. */
  now: number;
  /** The seeding day in TIME_ZONE, as a civil day number. */
  today: number;
  /** Id of a seeded user by user name (throws for an unknown one). */
  userId(username: string): number;
  /** Id of a seeded estate by its key in the demo logins (throws for an unknown one). */
  estateId(key: string): number;
}

/**
 * One area of the service (users, reservations, notices …). `app.ts` lists the areas; everything an area adds
 * is reached from here, so adding one touches a single line outside its folder.
 */
export interface Area {
  /** The area's name; its tables change through the migrations of `migrations.ts`. */
  name: string;
  /** The estate feature the area's REST routes belong to: while it is off, they answer 404 as for no route. */
  feature?: FeatureName;
  /** REST routes under `/api/`; every route needs a token unless its config says `public: true`. */
  routes?: (api: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Website pages outside `/api/`. */
  pages?: (site: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Demo data for a fresh data file; runs in one transaction after the seeds of the areas listed before it. */
  seed?: (seed: SeedContext) => void | Promise<void>;
}
