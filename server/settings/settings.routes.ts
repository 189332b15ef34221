import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { digits } from '../route-schemas';
import { toDbInstant } from '../db';
import { type ContactRow, SettingsRepository } from './settings.repository';

export const MAX_SETTINGS_LENGTH = 16 * 1024;
/** Devices registered for push per user; one more replaces the one registered longest ago. */
export const MAX_PUSH_TOKENS_PER_USER = 10;

const SAVE_PUSH_TOKEN_SCHEMA = {
  querystring: {
    type: 'object',
    properties: { firebase: { type: 'string', enum: ['0', '1'] } },
  },
  body: {
    type: 'object',
    required: ['token', 'settings'],
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 4096 },
      // The app's settings record as JSON text; the app's own is well under 2 kB.
      settings: { type: 'string', maxLength: MAX_SETTINGS_LENGTH },
    },
  },
} as const;

const TOKEN_PARAMS = {
  params: {
    type: 'object',
    required: ['token'],
    properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
  },
} as const;

const BOARD_ID = {
  anyOf: [{ type: 'integer', minimum: 1 }, digits()],
} as const;

const UNSUBSCRIBE_SCHEMA = {
  body: {
    type: 'object',
    required: ['unsubscribedMessageBoards'],
    properties: { unsubscribedMessageBoards: { type: 'array', maxItems: 1000, items: BOARD_ID } },
  },
} as const;

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A contact as the app reads it: `user` only when a person stands behind the organisation. */
function toContact(row: ContactRow) {
  const user = {
    ...(row.full_name ? { full_name: row.full_name } : {}),
    ...(row.email ? { email: row.email } : {}),
    ...(row.sms_number ? { sms_number: row.sms_number } : {}),
  };
  return Object.keys(user).length ? { name: row.name, user } : { name: row.name };
}

/**
 * The device's push registration (one token per device; the settings record travels with it), the boards the
 * user wants no pushes from (ids of other estates' boards are left out), and the contacts of the user's
 * organisations. Board ids travel as text.
 */
export function registerSettings(api: FastifyInstance, ctx: ServerContext): void {
  const settings = new SettingsRepository(ctx.db);

  api.post<{ Querystring: { firebase?: string }; Body: { token: string; settings: string } }>(
    '/users/save-push-token',
    { schema: SAVE_PUSH_TOKEN_SCHEMA },
    async (request, reply) => {
      if (!isJsonObject(request.body.settings)) {
        return reply.code(400).send({ success: false, message: 'settings must be a JSON object' });
      }
      const at = toDbInstant(ctx.config.now().getTime());
      settings.savePushToken(
        request.user.id,
        request.body.token,
        request.body.settings,
        request.query.firebase === '1',
        at,
        MAX_PUSH_TOKENS_PER_USER,
      );
      return { success: true };
    },
  );

  api.delete<{ Params: { token: string } }>(
    '/users/delete-push-token/:token',
    { schema: TOKEN_PARAMS },
    async (request, reply) => {
      if (!settings.deletePushToken(request.user.id, request.params.token)) {
        return reply.code(404).send({ success: false, message: 'Push token not found' });
      }
      return { success: true };
    },
  );

  api.get('/users/unsubscribed-message-boards/push', async (request) => ({
    message_boards: settings.unsubscribedBoards(request.user.id).map(String),
  }));

  api.post<{ Body: { unsubscribedMessageBoards: (number | string)[] } }>(
    '/users/unsubscribe',
    { schema: UNSUBSCRIBE_SCHEMA },
    async (request) => {
      const ids = request.body.unsubscribedMessageBoards.map(Number);
      settings.setUnsubscribedBoards(request.user.id, request.user.estateId, ids);
      return { success: true };
    },
  );

  api.get('/user-organizations/index', async (request) => ({
    contacts: settings.contacts(request.user.estateId).map(toContact),
  }));
}
