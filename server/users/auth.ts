import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import type { AuthUser, ServerContext } from '../context';
import { UsersRepository } from './users.repository';

/** A login token of the user; it carries the user's token version, which a password change raises. */
export async function signToken(ctx: ServerContext, userId: number): Promise<string> {
  const user = new UsersRepository(ctx.db).findById(userId);
  if (!user) throw new Error(`No user ${userId}`);
  const issuedAt = Math.floor(ctx.config.now().getTime() / 1000);
  return new SignJWT({ ver: user.token_version })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ctx.config.tokenLifetimeSeconds)
    .sign(ctx.config.tokenSecret);
}

/**
 * The user a bearer token stands for, or null when it is invalid, expired, from before the user's last
 * password change, or its user is gone.
 */
export async function userFromToken(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  let subject: string | undefined;
  let version: unknown;
  try {
    const { payload } = await jwtVerify(token, ctx.config.tokenSecret, {
      algorithms: ['HS256'],
      currentDate: ctx.config.now(),
      requiredClaims: ['sub', 'exp', 'ver'],
    });
    subject = payload.sub;
    version = payload['ver'];
  } catch {
    return null;
  }
  const users = new UsersRepository(ctx.db);
  const user = /^\d+$/.test(subject ?? '') ? users.findById(Number(subject)) : undefined;
  if (!user || user.token_version !== version) return null;
  const unit = user.unit_id != null ? users.findUnit(user.unit_id) : undefined;
  return unit ? { id: user.id, estateId: unit.estate_id } : null;
}

/** The token check that guards every route of the instance it is registered on, except public ones. */
export function registerTokenCheck(api: FastifyInstance, ctx: ServerContext): void {
  api.decorateRequest('user', null as unknown as AuthUser);

  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const user = match ? await userFromToken(ctx, match[1]) : null;
    if (!user) {
      return reply.code(401).send({ success: false, message: 'Unauthorized' });
    }
    request.user = user;
  });
}
