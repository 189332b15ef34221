import { Injectable, inject, signal } from '@angular/core';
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

/** Gives each attachment of the notice its description text, in place. */
function describeAttachments(notification: Notification): Notification {
  // A malformed attachment list is left for the screen to ignore, not read.
  if (!Array.isArray(notification.attachments)) return notification;
  for (const attachment of notification.attachments) {
    if (attachment && typeof attachment === 'object') attachment.info = attachmentInfo(attachment);
  }
  return notification;
}

/**
 * The notices of the boards. Keeps the list of the board listed last (`notifications`) for the app's life, so the
 * notice screen opened from that list needs no request; a successful mark-read updates the cached records. The
 * latest-notices fetch of the dashboard leaves the cache alone; logout empties it. Identifiers are compared as text.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly logger = createLogger('NotificationsService');
  private readonly api = inject(ApiService);
  private readonly clock = inject(Clock);
  private readonly cache = injectCachedCollection<Notification>((notification) => notification.id);
  private readonly revisionCount = signal(0);

  /** Changes whenever a mark-read changed cached records in place, so views showing them can follow. */
  readonly revision = this.revisionCount.asReadonly();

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
      ),
    );
  }

  /** From the cached list when it holds the notice, else requested; attachments get their `info` either way. */
  fetchNotificationData(id: string, fresh = false): Observable<Notification> {
    const cached = this.cache.find(id);
    if (cached && !fresh) return of(describeAttachments(cached));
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
      map((list) => {
        list.forEach((notification) => (notification.isToday = isToday(notification.published_time, this.clock.now())));
        return list;
      }),
    );
  }

  /** Confirms reading; on success the cached records of the notice carry the receipt. Any reply is passed on. */
  markAsRead(id: string): Observable<MarkReadReply> {
    return this.api.get<MarkReadReply>(`notifications/mark-read/${encodeURIComponent(id)}`).pipe(
      tap((reply) => {
        if (reply?.success !== true || !reply.receipt) return;
        for (const notification of this.cache.items()) {
          if (String(notification.id) === String(id)) notification.user_receipt = reply.receipt;
        }
        this.revisionCount.update((count) => count + 1);
      }),
    );
  }

  isToday(dateTime: unknown): boolean {
    return isToday(dateTime, this.clock.now());
  }
}
