import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { DOCUMENT_ATTACHMENTS } from '../apartment-folders/apartment-folders.service';
import { NOTICE_ATTACHMENTS } from '../notices/notices.service';
import { PARKING_AREA_ATTACHMENTS } from '../parking/parking.service';
import { userFromToken } from '../users/auth';
import { type FeatureName, UsersRepository } from '../users/users.repository';
import { AttachmentsRepository } from './attachments.repository';

/** The estate feature whose records list files of each owner kind. */
const OWNER_FEATURES: Record<string, FeatureName> = {
  [NOTICE_ATTACHMENTS]: 'notifications',
  [DOCUMENT_ATTACHMENTS]: 'apartment_folders',
  [PARKING_AREA_ATTACHMENTS]: 'parking_spaces',
};

const ACTIVE_TYPES = /html|xml|svg|javascript/i;

/**
 * Attachment files on the website: "/files/…?mobile=1&c=<token>". The token in `c` must belong to a user of the
 * file's estate; without a valid one the answer is 401 and no file. A file of another estate is not found, nor
 * one that no record lists as active, nor one whose records belong to a feature the estate has switched off.
 */
export function registerAttachmentFiles(site: FastifyInstance, ctx: ServerContext): void {
  const files = new AttachmentsRepository(ctx.db);
  const users = new UsersRepository(ctx.db);
  const reachable = (fileId: number, estateId: number) =>
    files.activeOwnerKinds(fileId).some((kind) => {
      const feature = OWNER_FEATURES[kind];
      return feature === undefined || users.hasFeature(estateId, feature);
    });

  site.get<{ Params: { '*': string }; Querystring: { c?: string } }>('/files/*', async (request, reply) => {
    // Secret-bearing address: never cached, never passed on as a referrer.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    const token = typeof request.query.c === 'string' ? request.query.c : '';
    const user = token ? await userFromToken(ctx, token) : null;
    if (!user) return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');

    const file = files.findByPath(`files/${request.params['*']}`);
    if (!file || file.estate_id !== user.estateId || !reachable(file.id, user.estateId)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // Files that a browser would run as a page of this site are downloaded instead, in a sandbox.
    const active = ACTIVE_TYPES.test(file.type);
    if (active) reply.header('content-security-policy', 'sandbox');
    return reply
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-disposition',
        `${active ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      )
      .type(file.type)
      .send(file.content);
  });
}
