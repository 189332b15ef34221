import type { Db } from '../db';

/** A stored file; its website path is `dir` + `stored_name` (e.g. "files/notices/3/" + "kartta.pdf"). */
export interface FileRow {
  id: number;
  estate_id: number;
  dir: string;
  stored_name: string;
  name: string;
  type: string;
  extension: string;
  size: number;
}

export interface NewFile {
  estateId: number;
  /** Starts with "files/" and ends with "/". */
  dir: string;
  storedName: string;
  /** Shown to the user. */
  name: string;
  type: string;
  extension: string;
  content: Buffer;
}

export interface AttachOptions {
  active?: boolean;
  /** "url": the record carries the path in `url`; "dir": `url` is empty and the app joins `dir` and `attachment`. */
  link?: 'url' | 'dir';
  /** A query the `url` already holds, e.g. "v=2". */
  urlQuery?: string;
}

/** An attachment as the app reads it. */
export interface AttachmentRecord {
  name: string;
  url: string;
  dir: string;
  attachment: string;
  type: string;
  extension: string;
  size: number;
  active: boolean;
}

interface AttachmentJoinRow extends FileRow {
  owner_id: number;
  active: number;
  link: 'url' | 'dir';
  url_query: string;
}

/**
 * Files of any area and the attachment lists that refer to them. An owner is a kind ("notice", "document",
 * "parking_area" …) and an id in that area's own table.
 */
export class AttachmentsRepository {
  constructor(private readonly db: Db) {}

  addFile(file: NewFile): number {
    if (!/^files\/(?:[A-Za-z0-9_-]+\/)+$/.test(file.dir) || !/^[A-Za-z0-9._-]+$/.test(file.storedName)) {
      throw new Error(`Unusable file path ${file.dir}${file.storedName}`);
    }
    return Number(
      this.db
        .prepare(
          `INSERT INTO files (estate_id, dir, stored_name, name, type, extension, content)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(file.estateId, file.dir, file.storedName, file.name, file.type, file.extension, file.content)
        .lastInsertRowid,
    );
  }

  /** Appends the file to the owner's list. */
  attach(ownerKind: string, ownerId: number, fileId: number, options: AttachOptions = {}): void {
    const { next } = this.db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM attachments WHERE owner_kind = ? AND owner_id = ?')
      .get(ownerKind, ownerId) as { next: number };
    this.db
      .prepare(
        `INSERT INTO attachments (owner_kind, owner_id, file_id, position, active, link, url_query)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ownerKind,
        ownerId,
        fileId,
        next,
        options.active === false ? 0 : 1,
        options.link ?? 'url',
        options.urlQuery ?? '',
      );
  }

  /** The attachment lists of the owners, in list order; owners without attachments get an empty list. */
  listFor(ownerKind: string, ownerIds: readonly number[]): Map<number, AttachmentRecord[]> {
    const lists = new Map<number, AttachmentRecord[]>(ownerIds.map((id) => [id, []]));
    if (ownerIds.length === 0) return lists;
    const rows = this.db
      .prepare(
        `SELECT a.owner_id, a.active, a.link, a.url_query, f.id, f.estate_id, f.dir, f.stored_name, f.name, f.type,
                f.extension, LENGTH(f.content) AS size
         FROM attachments a JOIN files f ON f.id = a.file_id
         WHERE a.owner_kind = ? AND a.owner_id IN (SELECT value FROM json_each(?))
         ORDER BY a.owner_id, a.position`,
      )
      .all(ownerKind, JSON.stringify(ownerIds)) as AttachmentJoinRow[];
    for (const row of rows) lists.get(row.owner_id)?.push(toRecord(row));
    return lists;
  }

  /** The kinds of owner that list the file as active; empty when every list shows it inactive, or none has it. */
  activeOwnerKinds(fileId: number): string[] {
    const rows = this.db
      .prepare('SELECT DISTINCT owner_kind FROM attachments WHERE file_id = ? AND active = 1 ORDER BY owner_kind')
      .all(fileId) as { owner_kind: string }[];
    return rows.map((row) => row.owner_kind);
  }

  /** The file at a website path ("files/…"), with its content. */
  findByPath(path: string): (FileRow & { content: Buffer }) | undefined {
    return this.db
      .prepare(
        `SELECT id, estate_id, dir, stored_name, name, type, extension, LENGTH(content) AS size, content
         FROM files WHERE dir || stored_name = ?`,
      )
      .get(path) as (FileRow & { content: Buffer }) | undefined;
  }
}

function toRecord(row: AttachmentJoinRow): AttachmentRecord {
  const path = `${row.dir}${row.stored_name}`;
  return {
    name: row.name,
    url: row.link === 'dir' ? '' : row.url_query ? `${path}?${row.url_query}` : path,
    dir: row.dir,
    attachment: row.stored_name,
    type: row.type,
    extension: row.extension,
    size: row.size,
    active: row.active === 1,
  };
}
