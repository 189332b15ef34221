import type { Area } from '../context';
import { registerAttachmentFiles } from './attachments.pages';

/**
 * Files and attachment lists shared by every area that has attachments (notices, documents, parking areas):
 * an area's seed stores files with `AttachmentsRepository.addFile` and lists them on its records with `attach`;
 * its routes read the lists with `listFor`. The website serves the files under "/files/".
 */
export const ATTACHMENTS_AREA: Area = {
  name: 'attachments',
  pages: registerAttachmentFiles,
};
