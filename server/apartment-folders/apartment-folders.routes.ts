import type { FastifyInstance } from 'fastify';
import { AttachmentsRepository } from '../attachments/attachments.repository';
import type { ServerContext } from '../context';
import { ID_PARAMS } from '../route-schemas';
import { page } from '../website/page';
import { ApartmentFoldersRepository } from './apartment-folders.repository';
import { ApartmentFoldersService } from './apartment-folders.service';

type IdRequest = { Params: { id: string } };

export function registerApartmentFolders(api: FastifyInstance, ctx: ServerContext): void {
  const service = new ApartmentFoldersService(
    new ApartmentFoldersRepository(ctx.db),
    new AttachmentsRepository(ctx.db),
    ctx.config,
  );

  api.get('/apartment-folders', async (request) => ({ apartment_folders: service.list(request.user) }));

  api.get('/apartment-folder-documents/index', async (request) => ({
    apartment_folder_documents: service.latest(request.user),
  }));

  api.get<IdRequest>('/apartment-folder-documents/view/:id', { schema: ID_PARAMS }, async (request, reply) => {
    const documents = service.documentsOf(request.user, Number(request.params.id));
    if (!documents) return reply.code(404).send({ success: false, message: 'Apartment folder not found' });
    return { apartment_folder_documents: documents };
  });

  api.get<IdRequest>(
    '/apartment-folder-documents/apartment-folder-document/:id',
    { schema: ID_PARAMS },
    async (request, reply) => {
      const document = service.document(request.user, Number(request.params.id));
      if (!document) return reply.code(404).send({ success: false, message: 'Document not found' });
      return { apartment_folder_document: document };
    },
  );
}

/**
 * The website page that a shared document link opens ("/apartment-folders/index/<folder>#<document>"); the
 * documents themselves are shown only to logged-in residents, so the page names nothing of them.
 */
export function registerApartmentFolderPages(site: FastifyInstance, ctx: ServerContext): void {
  const folders = new ApartmentFoldersRepository(ctx.db);
  site.get<IdRequest>('/apartment-folders/index/:id', async (request, reply) => {
    const id = request.params.id;
    const found = /^[0-9]{1,15}$/.test(id) && folders.folderExists(Number(id));
    reply.code(found ? 200 : 404).type('text/html; charset=utf-8');
    return found
      ? page('Apartment folder', '<p>Open the Halvinor app, or log in to Halvinet, to read this document.</p>')
      : page('Apartment folder not found', '<p>The folder does not exist or has been removed.</p>');
  });
}
