import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import { type AttachmentRecord, AttachmentsRepository } from '../attachments/attachments.repository';
import { formatInZone } from '../time';
import { ApartmentFoldersRepository, type DocumentRow } from './apartment-folders.repository';

/** The attachment owner kind of folder documents. */
export const DOCUMENT_ATTACHMENTS = 'document';

/** How many documents the latest-documents list gives. */
export const LATEST_DOCUMENTS = 5;

export interface FolderRecord {
  id: string;
  name: string;
  document_count: number;
}

export interface DocumentRecord {
  id: string;
  apartment_folder_id: string;
  title: string;
  content: string;
  created: string;
  attachments: AttachmentRecord[];
}

/** The apartment folders a user sees: only their own estate's. Ids travel as text. */
export class ApartmentFoldersService {
  constructor(
    private readonly folders: ApartmentFoldersRepository,
    private readonly attachments: AttachmentsRepository,
    private readonly config: ServerConfig,
  ) {}

  list(user: AuthUser): FolderRecord[] {
    return this.folders.folders(user.estateId).map((folder) => ({
      id: String(folder.id),
      name: folder.name,
      document_count: folder.document_count,
    }));
  }

  /** null when the folder is not one of the user's estate. */
  documentsOf(user: AuthUser, folderId: number): DocumentRecord[] | null {
    if (!this.folders.hasFolder(user.estateId, folderId)) return null;
    return this.toRecords(this.folders.documentsOfFolder(folderId));
  }

  latest(user: AuthUser): DocumentRecord[] {
    return this.toRecords(this.folders.latestDocuments(user.estateId, LATEST_DOCUMENTS));
  }

  document(user: AuthUser, documentId: number): DocumentRecord | null {
    const row = this.folders.findDocument(user.estateId, documentId);
    return row ? this.toRecords([row])[0] : null;
  }

  private toRecords(rows: DocumentRow[]): DocumentRecord[] {
    const lists = this.attachments.listFor(
      DOCUMENT_ATTACHMENTS,
      rows.map((row) => row.id),
    );
    return rows.map((row) => ({
      id: String(row.id),
      apartment_folder_id: String(row.folder_id),
      title: row.title,
      content: row.content,
      created: formatInZone(fromDbInstant(row.created_at), this.config.timeZone),
      attachments: lists.get(row.id) ?? [],
    }));
  }
}
