/*
 * Serves the parking areas and the spaces of one area, both through a single service built at
 * registration. The estate comes from the logged-in user, not from the URL.
 */
import type { FastifyInstance } from 'fastify';
import { AttachmentsRepository } from '../attachments/attachments.repository';
import type { ServerContext } from '../context';
import { ID_PARAMS } from '../route-schemas';
import { ParkingRepository } from './parking.repository';
import { ParkingService } from './parking.service';

export function registerParking(api: FastifyInstance, ctx: ServerContext): void {
  const service = new ParkingService(new ParkingRepository(ctx.db), new AttachmentsRepository(ctx.db), ctx.config);

  api.get('/parking-areas', async (request) => ({ parking_areas: service.areas(request.user) }));

  api.get<{ Params: { id: string } }>('/parking-spaces/view/:id', { schema: ID_PARAMS }, async (request, reply) => {
    // An area without spaces gives an empty array, which is truthy and so is sent normally; only
    // null leads to the 404.
    const spaces = service.spaces(request.user, Number(request.params.id));
    if (!spaces) return reply.code(404).send({ success: false, message: 'Parking area not found' });
    return { parking_spaces: spaces };
  });
}
