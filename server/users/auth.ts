import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser, ServerContext } from '../context';
import { type FeatureName, UsersRepository } from './users.repository';

/*
 * HS256 tokens are signed and checked here with a synchronous HMAC. It takes microseconds; an asynchronous
 * check would wait on libuv's small thread pool, behind every password hash that a login flood queues there.
 */
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function hmac(secret: Uint8Array, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** A login token of the user; it carries the user's token version, which a password change raises. */
export async function signToken(ctx: ServerContext, userId: number): Promise<string> {
  const user = new UsersRepository(ctx.db).findById(userId);
  if (!user) throw new Error(`No user ${userId}`);
  const issuedAt = Math.floor(ctx.config.now().getTime() / 1000);
  const claims = {
    ver: user.token_version,
    sub: String(userId),
    iat: issuedAt,
    exp: issuedAt + ctx.config.tokenLifetimeSeconds,
  };
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${hmac(ctx.config.tokenSecret, input).toString('base64url')}`;
}

/** What a token signed by this service says, once its signature and times check out. */
export interface TokenClaims {
  userId: number;
  version: unknown;
}

/** The claims of a valid, unexpired HS256 token of this service's key, or null. */
export function verifyToken(ctx: ServerContext, token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) return null;
  const [header, payload, signature] = parts;
  const expected = hmac(ctx.config.tokenSecret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const head = parseObject(header);
  const claims = parseObject(payload);
  if (!head || !claims || head['alg'] !== 'HS256' || head['crit'] !== undefined) return null;
  const now = ctx.config.now().getTime() / 1000;
  const { sub, exp, nbf, ver } = claims;
  if (typeof exp !== 'number' || !(exp > now) || ver === undefined) return null;
  if (nbf !== undefined && !(typeof nbf === 'number' && nbf <= now)) return null;
  if (typeof sub !== 'string' || !/^\d{1,15}$/.test(sub)) return null;
  return { userId: Number(sub), version: ver };
}

function parseObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The user a token stands for and the token version it carries. */
export interface TokenUser extends AuthUser {
  version: number;
}

/**
 * The user a bearer token stands for, or null when it is invalid, expired, from before the user's last
 * password change, or its user is gone.
 */
export function userForToken(ctx: ServerContext, token: string): TokenUser | null {
  const claims = verifyToken(ctx, token);
  if (!claims) return null;
  const users = new UsersRepository(ctx.db);
  const user = users.findById(claims.userId);
  if (!user || user.token_version !== claims.version) return null;
  const unit = user.unit_id != null ? users.findUnit(user.unit_id) : undefined;
  return unit ? { id: user.id, estateId: unit.estate_id, version: user.token_version } : null;
}

/** As userForToken, without the version. */
export async function userFromToken(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  const user = userForToken(ctx, token);
  return user ? { id: user.id, estateId: user.estateId } : null;
}

/** The token check that guards every route of the instance it is registered on, except public ones. */
export function registerTokenCheck(api: FastifyInstance, ctx: ServerContext): void {
  api.decorateRequest('user', null as unknown as AuthUser);

  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const user = match ? userForToken(ctx, match[1]) : null;
    if (!user) {
      return reply.code(401).send({ success: false, message: 'Unauthorized' });
    }
    request.user = { id: user.id, estateId: user.estateId };
  });
}

/**
 * Routes of a feature the user's estate has switched off answer as an unknown address does: the app shows no
 * entry for them, and nothing of their data is given out.
 */
export function registerFeatureSwitch(scope: FastifyInstance, ctx: ServerContext, feature: FeatureName): void {
  const users = new UsersRepository(ctx.db);
  scope.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public || !request.user) return;
    if (!users.hasFeature(request.user.estateId, feature)) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
  });
}
