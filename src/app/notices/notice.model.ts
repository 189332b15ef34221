import { ActionReply } from '../core/api/api.model';
import { Attachment } from '../shared/attachments/attachment.model';

/** One message board ("bulletin board") of the user's estate. */
export interface MessageBoard {
  id: string;
  name: string;
  /** HTML, may be empty. */
  description?: string | null;
  notification_count: number;
}

/** The user's confirmation that they have read a notice. */
export interface NotificationReceipt {
  /** ISO 8601 date-time of the confirmation. */
  created: string;
}

/** A notice. The id "0" marks a placeholder that stands for an empty board. */
export interface Notification {
  id: string;
  message_board_id?: string | null;
  title?: string | null;
  /** HTML, may be empty. */
  content?: string | null;
  /** Colour name; tints the header. */
  color?: string | null;
  sticky?: boolean;
  /** ISO 8601 date-time. */
  published_time?: string | null;
  attachments?: Attachment[] | null;
  /** Set when readers are asked to confirm reading; only its truth matters. */
  receipt?: unknown;
  user_receipt?: NotificationReceipt | null;
  /** Set by the app on the latest notices: published on the current day. */
  isToday?: boolean;
}

export interface MessageBoardsReply {
  message_boards: MessageBoard[];
}

export interface NotificationsReply {
  notifications: Notification[];
}

export interface NotificationReply {
  notification: Notification;
}

/** The answer to "mark read"; only `success === true` counts. */
export interface MarkReadReply extends ActionReply {
  receipt?: NotificationReceipt | null;
}
