import { Attachment } from '../shared/attachments/attachment.model';

/** A folder of the estate's apartment folder, as in the reply member "apartment_folders". */
export interface ApartmentFolder {
  id: string;
  /** Card title and the title of its document list; may be empty. */
  name?: string | null;
  document_count?: number | null;
}

/** A document, as in "apartment_folder_documents" or "apartment_folder_document". */
export interface ApartmentFolderDocument {
  id: string;
  /** The folder the document is in; the share link needs it. */
  apartment_folder_id?: string | null;
  title?: string | null;
  /** Server HTML; may be empty. */
  content?: string | null;
  /** ISO 8601 date-time of when the document was added. */
  created?: string | null;
  /** Expected present, possibly empty; each gets `info` and `icon` when the service receives it. */
  attachments?: Attachment[] | null;
}
