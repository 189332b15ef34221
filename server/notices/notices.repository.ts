/*
 * Stores boards, notices and read receipts in SQLite and returns plain rows, leaving the
 * conversion to API records to NoticesService. A notice has no estate of its own: its estate is
 * that of its board, so estate checks join message_boards. Receipts are joined for one asking user
 * at a time.
 */
import { type Db, toDbInstant } from '../db';

export interface BoardRow {
  id: number;
  estate_id: number;
  name: string;
  description: string;
  notice_count: number;
}

export interface NoticeRow {
  id: number;
  board_id: number;
  title: string;
  content: string;
  color: string;
  sticky: number;
  /**
   * Sorted as text in the queries below, so the order by time rests on the format that toDbInstant
   * writes.
   */
  published_at: string;
  receipt: number;
  /** The asking user's confirmation time, or null. */
  receipt_created_at: string | null;
}

export interface NewBoard {
  estateId: number;
  name: string;
  description?: string;
}

export interface NewNotice {
  boardId: number;
  title?: string;
  content?: string;
  color?: string;
  sticky?: boolean;
  /**
   * In milliseconds, as Date.getTime() gives them.
   */
  publishedAt: number;
  receipt?: boolean;
}

/**
 * A query using these columns must name notices n and join notice_receipts as r.
 */
const NOTICE_COLUMNS = `n.id, n.board_id, n.title, n.content, n.color, n.sticky, n.published_at, n.receipt,
  r.created_at AS receipt_created_at`;

/** Message boards, their notices and the users' read receipts; every read is limited to one estate. */
export class NoticesRepository {
  constructor(private readonly db: Db) {}

  /**
   * Puts the board last in its estate: positions 1, 2 and 3 give 4. For an estate without boards
   * MAX is NULL, and COALESCE makes the first position 1.
   */
  addBoard(board: NewBoard): number {
    const { next } = this.db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM message_boards WHERE estate_id = ?')
      .get(board.estateId) as { next: number };
    return Number(
      this.db
        .prepare('INSERT INTO message_boards (estate_id, name, description, position) VALUES (?, ?, ?, ?)')
        .run(board.estateId, board.name, board.description ?? '', next).lastInsertRowid,
    );
  }

  /**
   * Omitted texts become '' because the columns are NOT NULL. Flags are written as 1 or 0, since
   * better-sqlite3 does not bind booleans.
   */
  addNotice(notice: NewNotice): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO notices (board_id, title, content, color, sticky, published_at, receipt)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          notice.boardId,
          notice.title ?? '',
          notice.content ?? '',
          notice.color ?? '',
          notice.sticky ? 1 : 0,
          toDbInstant(notice.publishedAt),
          notice.receipt ? 1 : 0,
        ).lastInsertRowid,
    );
  }

  /**
   * The count is a subquery, so a board without notices stays in the list with 0.
   */
  boards(estateId: number): BoardRow[] {
    return this.db
      .prepare(
        `SELECT b.id, b.estate_id, b.name, b.description,
                (SELECT COUNT(*) FROM notices n WHERE n.board_id = b.id) AS notice_count
         FROM message_boards b WHERE b.estate_id = ? ORDER BY b.position, b.id`,
      )
      .all(estateId) as BoardRow[];
  }

  /** Whether a board of that id exists, in any estate. */
  boardExists(boardId: number): boolean {
    return this.db.prepare('SELECT 1 FROM message_boards WHERE id = ?').get(boardId) !== undefined;
  }

  /**
   * Searches the estate's own boards, so a board of another estate gives undefined just like an
   * unknown id.
   */
  findBoard(estateId: number, boardId: number): BoardRow | undefined {
    return this.boards(estateId).find((board) => board.id === boardId);
  }

  /** A board's notices: sticky ones first, then newest first. */
  noticesOfBoard(boardId: number, userId: number): NoticeRow[] {
    // The query does not check the estate; the caller does that with findBoard first. The user
    // condition stands in the ON clause: in WHERE it would drop the notices this user has not
    // confirmed. It also makes userId the first bound value.
    return this.db
      .prepare(
        `SELECT ${NOTICE_COLUMNS}
         FROM notices n LEFT JOIN notice_receipts r ON r.notice_id = n.id AND r.user_id = ?
         WHERE n.board_id = ? ORDER BY n.sticky DESC, n.published_at DESC, n.id DESC`,
      )
      .all(userId, boardId) as NoticeRow[];
  }

  /** The newest notices of all the estate's boards. */
  latestNotices(estateId: number, userId: number, count: number): NoticeRow[] {
    // Stickiness plays no part in this order, unlike on a board.
    return this.db
      .prepare(
        `SELECT ${NOTICE_COLUMNS}
         FROM notices n JOIN message_boards b ON b.id = n.board_id
         LEFT JOIN notice_receipts r ON r.notice_id = n.id AND r.user_id = ?
         WHERE b.estate_id = ? ORDER BY n.published_at DESC, n.id DESC LIMIT ?`,
      )
      .all(userId, estateId, count) as NoticeRow[];
  }

  findNotice(estateId: number, noticeId: number, userId: number): NoticeRow | undefined {
    return this.db
      .prepare(
        `SELECT ${NOTICE_COLUMNS}
         FROM notices n JOIN message_boards b ON b.id = n.board_id
         LEFT JOIN notice_receipts r ON r.notice_id = n.id AND r.user_id = ?
         WHERE b.estate_id = ? AND n.id = ?`,
      )
      .get(userId, estateId, noticeId) as NoticeRow | undefined;
  }

  /** Stores the user's receipt unless one exists; gives the stored confirmation time. */
  addReceipt(noticeId: number, userId: number, at: number): string {
    // The primary key (notice_id, user_id) makes a repeated insert a no-op, so the time has to be
    // read back: confirming at 10:00 and again at 11:00 returns 10:00 both times.
    this.db
      .prepare('INSERT OR IGNORE INTO notice_receipts (notice_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(noticeId, userId, toDbInstant(at));
    const row = this.db
      .prepare('SELECT created_at FROM notice_receipts WHERE notice_id = ? AND user_id = ?')
      .get(noticeId, userId) as { created_at: string };
    return row.created_at;
  }
}
