/*
 * Issues signed tokens at login and turns them back into a user on later requests. The `onRequest`
 * hook runs before the route handlers and either fills `request.user` or ends the request with
 * 401. A token names only the user; the estate is looked up through the user's unit on each
 * request, so a changed link takes effect without a new login. Signing and checking share the
 * secret and the clock of `ctx.config`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import type { ServerContext } from './app';
import { verifyAgainstNothing, verifyPassword } from './passwords';
import { estateFeatures, findUnit, findUserById, findUserByUsername } from './users.repository';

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

export const NOT_LINKED_MSG_ID = 213;

export async function signToken(ctx: ServerContext, userId: number): Promise<string> {
  // JWT times are whole seconds, while the clock gives milliseconds.
  const issuedAt = Math.floor(ctx.config.now().getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ctx.config.tokenLifetimeSeconds)
    .sign(ctx.config.tokenSecret);
}

/** The user a bearer token stands for, or null when it is invalid, expired or its user is gone. */
export async function userFromToken(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  let subject: string | undefined;
  try {
    // Expiry is judged by the configured clock, the one that stamped the token. Requiring `exp`
    // matters because a token without it would otherwise pass as one that never expires.
    const { payload } = await jwtVerify(token, ctx.config.tokenSecret, {
      algorithms: ['HS256'],
      currentDate: ctx.config.now(),
      requiredClaims: ['sub', 'exp'],
    });
    subject = payload.sub;
  } catch {
    return null;
  }
  const user = /^\d+$/.test(subject ?? '') ? findUserById(ctx.db, Number(subject)) : undefined;
  const unit = user?.unit_id != null ? findUnit(ctx.db, user.unit_id) : undefined;
  // A user without a unit gets null as well, so unlinking a user stops tokens already issued.
  return user && unit ? { id: user.id, estateId: unit.estate_id } : null;
}

/**
 * Login route and the token check that guards every other route of the instance it is registered on.
 * Refusals never say whether the user name or the password was wrong.
 */
export function registerAuth(api: FastifyInstance, ctx: ServerContext): void {
  // The hook returns early on public routes, so there `request.user` stays null in spite of its
  // type.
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

  api.post('/users/token', { config: { public: true } }, async (request, reply) => {
    const body = request.body as { username?: unknown; password?: unknown } | undefined;
    if (typeof body?.username !== 'string' || typeof body.password !== 'string') {
      return reply.code(400).send({ success: false, message: 'username and password are required' });
    }
    const user = findUserByUsername(ctx.db, body.username);
    // An unknown name goes through `verifyAgainstNothing` instead of returning early; `!user`
    // below refuses it whatever that yields.
    const valid = user
      ? await verifyPassword(body.password, { hash: user.password_hash, salt: user.password_salt })
      : await verifyAgainstNothing(body.password);
    if (!user || !valid) {
      return reply.code(401).send({ success: false, message: 'Invalid username or password' });
    }
    const unit = user.unit_id != null ? findUnit(ctx.db, user.unit_id) : undefined;
    if (!unit) {
      // Sent with status 200, so a client must look at `success` and `msg_id`. It comes after the
      // password check, so only someone with the right password learns that the account has no
      // apartment.
      return {
        success: false,
        msg_id: NOT_LINKED_MSG_ID,
        message: 'This user is not linked to an apartment and therefore cannot use Halvinor mobile application',
      };
    }
    return {
      success: true,
      data: { token: await signToken(ctx, user.id) },
      user: { id: user.id, firstname: user.firstname, lastname: user.lastname },
      unit: { estate: unit.estate, streetaddress: unit.streetaddress, postalcode: unit.postalcode, city: unit.city },
      features: estateFeatures(ctx.db, unit.estate_id),
    };
  });
}
