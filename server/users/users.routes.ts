import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { signToken } from './auth';
import { LoginThrottle } from './login-throttle';
import { PasswordCheckGate, verifyAgainstNothing, verifyPassword } from './passwords';
import { UsersRepository } from './users.repository';

export const NOT_LINKED_MSG_ID = 213;

/** Longest user name and password taken; longer ones are refused before any hashing. */
export const MAX_USERNAME_LENGTH = 256;
export const MAX_PASSWORD_LENGTH = 1024;

const LOGIN_SCHEMA = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: MAX_USERNAME_LENGTH },
      password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
    },
  },
} as const;

/** Room for the two fields at their longest, even with every character escaped. */
const LOGIN_BODY_LIMIT = 16 * 1024;
/** Seconds a login refused for a full queue of password checks is told to wait. */
const BUSY_RETRY_SECONDS = 2;

/**
 * Login and the user's estate features. Login refusals never say whether the user name or the password was
 * wrong. Failures are counted in 15-minute windows (see LoginThrottle): past a bound, logins are answered 429
 * with Retry-After until the failure that decided it leaves the window. Password checks run a few at a time;
 * when too many wait already, a login is answered 429 too.
 */
export function registerUsers(api: FastifyInstance, ctx: ServerContext): void {
  const users = new UsersRepository(ctx.db);
  const throttle = new LoginThrottle(() => ctx.config.now().getTime());
  const passwordChecks = new PasswordCheckGate();

  api.post<{ Body: { username: string; password: string } }>(
    '/users/token',
    { config: { public: true }, schema: LOGIN_SCHEMA, bodyLimit: LOGIN_BODY_LIMIT },
    async (request, reply) => {
      const { username, password } = request.body;
      const retryAfter = throttle.retryAfterSeconds(username, request.ip);
      if (retryAfter > 0) {
        const minutes = Math.ceil(retryAfter / 60);
        return reply
          .code(429)
          .header('retry-after', String(retryAfter))
          .send({
            success: false,
            message: `Too many failed login attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          });
      }
      if (!passwordChecks.hasRoom) {
        return reply
          .code(429)
          .header('retry-after', String(BUSY_RETRY_SECONDS))
          .send({ success: false, message: 'Too many logins at the moment. Try again in a few seconds.' });
      }
      const attempt = throttle.begin(username, request.ip);
      const user = users.findByUsername(username);
      const valid = await passwordChecks.run(() =>
        user
          ? verifyPassword(password, { hash: user.password_hash, salt: user.password_salt })
          : verifyAgainstNothing(password),
      );
      if (!user || !valid) {
        return reply.code(401).send({ success: false, message: 'Invalid username or password' });
      }
      throttle.succeeded(attempt);
      const unit = user.unit_id != null ? users.findUnit(user.unit_id) : undefined;
      if (!unit) {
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
        features: users.estateFeatures(unit.estate_id),
      };
    },
  );

  // Which feature areas the user's estate uses; the app shows or hides its menu entries by them.
  api.get('/users/available-features', async (request) => ({
    features: users.estateFeatures(request.user.estateId),
  }));
}
