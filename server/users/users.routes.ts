import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { signToken } from './auth';
import { verifyAgainstNothing, verifyPassword } from './passwords';
import { UsersRepository } from './users.repository';
import { LoginThrottle } from './login-throttle';

export const NOT_LINKED_MSG_ID = 213;

const LOGIN_SCHEMA = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: { username: { type: 'string' }, password: { type: 'string' } },
  },
} as const;

/**
 * Login and the user's estate features. Login refusals never say whether the user name or the password was
 * wrong; after 10 failures in 15 minutes for one user name or from one address, logins from there are
 * answered 429 with Retry-After until the oldest failure leaves the window.
 */
export function registerUsers(api: FastifyInstance, ctx: ServerContext): void {
  const users = new UsersRepository(ctx.db);
  const throttle = new LoginThrottle(() => ctx.config.now().getTime());

  api.post<{ Body: { username: string; password: string } }>(
    '/users/token',
    { config: { public: true }, schema: LOGIN_SCHEMA },
    async (request, reply) => {
      const { username, password } = request.body;
      const keys = [`user ${username.toLowerCase()}`, `address ${request.ip}`];
      const retryAfter = throttle.retryAfterSeconds(keys);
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
      const attempt = throttle.begin(keys);
      const user = users.findByUsername(username);
      const valid = user
        ? await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt })
        : await verifyAgainstNothing(password);
      if (!user || !valid) {
        return reply.code(401).send({ success: false, message: 'Invalid username or password' });
      }
      throttle.succeeded(keys, attempt);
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
