import { type Db, toDbInstant } from '../db';

export interface FolderRow {
  id: number;
  name: string;
  document_count: number;
}

export interface DocumentRow {
  id: number;
  folder_id: number;
  title: string;
  content: string;
  created_at: string;
}

export interface NewDocument {
  folderId: number;
  title?: string;
  content?: string;
  createdAt: number;
}

const DOCUMENT_COLUMNS = 'd.id, d.folder_id, d.title, d.content, d.created_at';

/** Folders and their documents; every read is limited to one estate. */
export class ApartmentFoldersRepository {
  constructor(private readonly db: Db) {}

  addFolder(estateId: number, name: string): number {
    const { next } = this.db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM apartment_folders WHERE estate_id = ?')
      .get(estateId) as { next: number };
    return Number(
      this.db
        .prepare('INSERT INTO apartment_folders (estate_id, name, position) VALUES (?, ?, ?)')
        .run(estateId, name, next).lastInsertRowid,
    );
  }

  addDocument(document: NewDocument): number {
    return Number(
      this.db
        .prepare('INSERT INTO folder_documents (folder_id, title, content, created_at) VALUES (?, ?, ?, ?)')
        .run(document.folderId, document.title ?? '', document.content ?? '', toDbInstant(document.createdAt))
        .lastInsertRowid,
    );
  }

  folders(estateId: number): FolderRow[] {
    return this.db
      .prepare(
        `SELECT f.id, f.name, (SELECT COUNT(*) FROM folder_documents d WHERE d.folder_id = f.id) AS document_count
         FROM apartment_folders f WHERE f.estate_id = ? ORDER BY f.position, f.id`,
      )
      .all(estateId) as FolderRow[];
  }

  hasFolder(estateId: number, folderId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM apartment_folders WHERE estate_id = ? AND id = ?').get(estateId, folderId) !==
      undefined
    );
  }

  /** Any estate's folder, for the website's share-link page. */
  folderExists(folderId: number): boolean {
    return this.db.prepare('SELECT 1 FROM apartment_folders WHERE id = ?').get(folderId) !== undefined;
  }

  /** A folder's documents, newest first. */
  documentsOfFolder(folderId: number): DocumentRow[] {
    return this.db
      .prepare(
        `SELECT ${DOCUMENT_COLUMNS} FROM folder_documents d WHERE d.folder_id = ?
         ORDER BY d.created_at DESC, d.id DESC`,
      )
      .all(folderId) as DocumentRow[];
  }

  /** The newest documents of all the estate's folders. */
  latestDocuments(estateId: number, count: number): DocumentRow[] {
    return this.db
      .prepare(
        `SELECT ${DOCUMENT_COLUMNS} FROM folder_documents d JOIN apartment_folders f ON f.id = d.folder_id
         WHERE f.estate_id = ? ORDER BY d.created_at DESC, d.id DESC LIMIT ?`,
      )
      .all(estateId, count) as DocumentRow[];
  }

  findDocument(estateId: number, documentId: number): DocumentRow | undefined {
    return this.db
      .prepare(
        `SELECT ${DOCUMENT_COLUMNS} FROM folder_documents d JOIN apartment_folders f ON f.id = d.folder_id
         WHERE f.estate_id = ? AND d.id = ?`,
      )
      .get(estateId, documentId) as DocumentRow | undefined;
  }
}
