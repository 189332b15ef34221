import { Injectable, computed, inject } from '@angular/core';
import { Observable, map, of, tap } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { Clock } from '../core/clock';
import { createLogger } from '../core/logger';
import { DateInput, dayjs, parseIso } from '../i18n/dates';
import { attachmentInfo } from '../shared/attachments/attachments.service';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { MarkReadReply, Notification } from './notice.model';
import { fetchListPayload, fetchRecordPayload } from '../core/api/fetch-list-payload';

/** True when the date-time falls on the current calendar day of the device's time zone. */
export function isToday(dateTime: unknown, now: DateInput): boolean {
  const date = parseIso(dateTime);
  return !!date && date.isSame(dayjs(now), 'day');
}

/** The notice with each attachment given its description text, as new records; the notice given stays as it is. */
function describeAttachments(notification: Notification): Notification {
  // A malformed attachment list is left for the screen to ignore, not read.
  if (!Array.isArray(notification.attachments)) return notification;
  return {
    ...notification,
    attachments: notification.attachments.map((attachment) =>
      attachment && typeof attachment === 'object' ? { ...attachment, info: attachmentInfo(attachment) } : attachment,
    ),
  };
}

/**
 * The notices of the boards. Keeps the list of the board listed last (`notifications`) for the app's life, so the
 * notice screen opened from that list needs no request; a successful mark-read replaces the cached record with one carrying the receipt. The
 * latest-notices fetch of the dashboard leaves the cache alone; logout empties it. Identifiers are compared as text.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly logger = createLogger('NotificationsService');
  private readonly api = inject(ApiService);
  private readonly clock = inject(Clock);
  private readonly cache = injectCachedCollection<Notification>((notification) => notification.id);
  private readonly byId = computed(
    () => new Map(this.cache.items().map((notification) => [String(notification.id), notification])),
  );

  /**
   * The cached record of that notice, which a mark-read replaces, else the record given; read in a view, the view
   * follows the replacements.
   */
  latest(notification: Notification): Notification {
    return this.byId().get(String(notification.id)) ?? notification;
  }

  /** The list of the latest successful `fetchNotifications`; empty at start. */
  get notifications(): readonly Notification[] {
    return this.cache.items();
  }

  fetchNotifications(messageBoardId: string): Observable<Notification[]> {
    return this.cache.fetch(() =>
      fetchListPayload<Notification>(
        this.api.get(`notifications/view/${encodeURIComponent(messageBoardId)}`),
        'notifications',
        'notifications',
        this.logger,
      ).pipe(map((list) => list.map(describeAttachments))),
    );
  }

  /** From the cached list when it holds the notice, else requested; attachments carry their `info` either way. */
  fetchNotificationData(id: string, fresh = false): Observable<Notification> {
    const cached = this.cache.find(id);
    if (cached && !fresh) return of(cached);
    return fetchRecordPayload<Notification>(
      this.api.get(`notifications/notification/${encodeURIComponent(id)}`),
      'notification',
      'notification',
      this.logger,
    ).pipe(map(describeAttachments));
  }

  /** The user's latest notices across boards, each with `isToday`. */
  fetchLatestNotificationsForAuthUser(count = 4): Observable<Notification[]> {
    return fetchListPayload<Notification>(
      this.api.get(`notifications/index/${count}`),
      'notifications',
      'notifications',
      this.logger,
    ).pipe(
      map((list) =>
        list.map((notification) => ({
          ...notification,
          isToday: isToday(notification.published_time, this.clock.now()),
        })),
      ),
    );
  }

  /** Confirms reading; on success the cached record of the notice is replaced by one with the receipt. Any reply is passed on. */
  markAsRead(id: string): Observable<MarkReadReply> {
    return this.api.get<MarkReadReply>(`notifications/mark-read/${encodeURIComponent(id)}`).pipe(
      tap((reply) => {
        const receipt = reply?.receipt;
        if (reply?.success !== true || !receipt) return;
        const cached = this.cache.find(id);
        if (cached) this.cache.replace({ ...cached, user_receipt: receipt });
      }),
    );
  }

  isToday(dateTime: unknown): boolean {
    return isToday(dateTime, this.clock.now());
  }
}
