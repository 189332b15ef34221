/*
 * Turns stored notices into the records the API sends, seen by one user. Lookups start from the
 * user's estate, and null stands for a board or notice that is not found there, which the routes
 * answer with 404. Rows from the repository pass through toRecords, which adds attachments, makes
 * booleans of the 0 and 1 flags and writes times in the configured time zone.
 */
import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import { type AttachmentRecord, AttachmentsRepository } from '../attachments/attachments.repository';
import { formatInZone } from '../time';
import { type NoticeRow, NoticesRepository } from './notices.repository';

/** The attachment owner kind of notices. */
export const NOTICE_ATTACHMENTS = 'notice';

/** The most notices the latest-notices list gives at once. */
export const LATEST_LIMIT = 50;

export interface BoardRecord {
  id: string;
  name: string;
  description: string;
  notification_count: number;
}

export interface NoticeRecord {
  id: string;
  message_board_id: string;
  title: string;
  content: string;
  color: string;
  sticky: boolean;
  published_time: string;
  attachments: AttachmentRecord[];
  receipt: boolean;
  /**
   * The asking user's own confirmation, null until there is one.
   */
  user_receipt: { created: string } | null;
}

/**
 * A false success means the notice exists but asks for no receipt; a notice that is not found
 * gives null instead.
 */
export type MarkReadResult =
  { success: true; message: string; receipt: { created: string } } | { success: false; message: string };

/** The notices a user sees: only the boards of their own estate. Ids travel as text. */
export class NoticesService {
  constructor(
    private readonly notices: NoticesRepository,
    private readonly attachments: AttachmentsRepository,
    private readonly config: ServerConfig,
  ) {}

  boards(user: AuthUser): BoardRecord[] {
    return this.notices.boards(user.estateId).map((board) => ({
      id: String(board.id),
      name: board.name,
      description: board.description,
      notification_count: board.notice_count,
    }));
  }

  /** null when the board is not one of the user's estate. */
  boardNotices(user: AuthUser, boardId: number): NoticeRecord[] | null {
    // Must come first: noticesOfBoard itself does not look at the estate.
    if (!this.notices.findBoard(user.estateId, boardId)) return null;
    return this.toRecords(this.notices.noticesOfBoard(boardId, user.id));
  }

  latest(user: AuthUser, count: number): NoticeRecord[] {
    // A count of 100 becomes 50, and 0 gives an empty list. The count must not be negative, as
    // SQLite takes a negative LIMIT as no limit.
    return this.toRecords(this.notices.latestNotices(user.estateId, user.id, Math.min(count, LATEST_LIMIT)));
  }

  notice(user: AuthUser, noticeId: number): NoticeRecord | null {
    const row = this.notices.findNotice(user.estateId, noticeId, user.id);
    return row ? this.toRecords([row])[0] : null;
  }

  /** Confirms reading once; asking again gives the first confirmation's time. */
  markRead(user: AuthUser, noticeId: number): MarkReadResult | null {
    const row = this.notices.findNotice(user.estateId, noticeId, user.id);
    if (!row) return null;
    if (!row.receipt) return { success: false, message: 'This notification does not ask for a read receipt' };
    // addReceipt returns the stored time, which on a repeated call is older than the one passed
    // in.
    const created = this.notices.addReceipt(noticeId, user.id, this.config.now().getTime());
    return { success: true, message: 'Notification marked as read', receipt: { created: this.time(created) } };
  }

  private toRecords(rows: NoticeRow[]): NoticeRecord[] {
    // One lookup fetches the attachments of the whole list. The result is keyed by the numeric id,
    // and a notice without an entry gets an empty list.
    const lists = this.attachments.listFor(
      NOTICE_ATTACHMENTS,
      rows.map((row) => row.id),
    );
    return rows.map((row) => ({
      id: String(row.id),
      message_board_id: String(row.board_id),
      title: row.title,
      content: row.content,
      color: row.color,
      sticky: row.sticky === 1,
      published_time: this.time(row.published_at),
      attachments: lists.get(row.id) ?? [],
      receipt: row.receipt === 1,
      user_receipt: row.receipt_created_at ? { created: this.time(row.receipt_created_at) } : null,
    }));
  }

  /**
   * Serves publication and receipt times alike, so both reach the client in one format and zone.
   */
  private time(dbInstant: string): string {
    return formatInZone(fromDbInstant(dbInstant), this.config.timeZone);
  }
}
