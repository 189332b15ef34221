import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { localFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { requireBody } from '../core/api/fetch-payload';
import { AnalyticsService } from '../core/analytics.service';
import { Clock } from '../core/clock';
import { createLogger } from '../core/logger';
import * as conversion from './feed-to-slots';
import {
  Identifier,
  ReservationActionResponse,
  ReservationDialogValues,
  ReservationFeedResponse,
  ReservationGroup,
  ReservationObject,
  ReservationsOverviewResponse,
  Slot,
  SlotRow,
} from './reservation.model';

const NO_BODY = 'No response body';

/**
 * The reservation requests and the slot conversion (the actions on a slot are `ReservationActionsService`'s). Feed
 * and overview fail with "No response body" when the reply lacks its list; add and cancel give any non-empty answer
 * as is (the caller tests `success`) and fail with "No response body" on an empty one. `cancel` without an id fails
 * at once with a local failure and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class ReservationsService {
  private readonly logger = createLogger('ReservationsService');
  private readonly api = inject(ApiService);
  private readonly clock = inject(Clock);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);

  /** The object's feed for the day; `day` is an ISO 8601 date-time, sent percent-encoded. */
  fetchReservationFeedForDay(
    day: string,
    groupId: Identifier,
    objectId: Identifier,
  ): Observable<ReservationFeedResponse> {
    const path = `reservations/feed/${groupId}/${objectId}/${encodeURIComponent(day)}`;
    return this.withList<ReservationFeedResponse>(this.api.get(path), 'feed');
  }

  /** The user's upcoming reservations and regular time slots. */
  fetchReservationsOverviewForAuthUser(): Observable<ReservationsOverviewResponse> {
    return this.withList<ReservationsOverviewResponse>(this.api.get('reservations/overview'), 'reservations');
  }

  /** Reserves the slot starting at `reservationTime`, sent exactly as the feed gave it. */
  add(
    objectId: Identifier,
    reservationTime: string,
    feed = true,
    values?: ReservationDialogValues,
  ): Observable<ReservationActionResponse> {
    this.analytics.trackEvent('add_reservation');
    const body: { reservationObjectId: Identifier; reservationTime: string; comment?: string } = {
      reservationObjectId: objectId,
      reservationTime,
    };
    if (values?.comment !== undefined) body.comment = values.comment;
    return requireBody(this.api.post(`reservations/add?feed=${feed}`, body), NO_BODY, this.logger);
  }

  cancel(reservationId: Identifier | null | undefined, feed = true): Observable<ReservationActionResponse> {
    if (reservationId === undefined || reservationId === null || reservationId === '') {
      return throwError(() => localFailure('Reservation id not set'));
    }
    this.analytics.trackEvent('cancel_reservation');
    return requireBody(this.api.delete(`reservations/cancel/${reservationId}?feed=${feed}`), NO_BODY, this.logger);
  }

  /** The rows the screens show for the slots, in the current language and at the current time. */
  feedToSlots(slots: readonly Slot[], object?: ReservationObject | null, group?: ReservationGroup | null): SlotRow[] {
    return conversion.feedToSlots(
      slots,
      { translate: (key, params) => this.translate.instant(key, params), now: this.clock.now() },
      object,
      group,
    );
  }

  getEndTime(start: string | null | undefined, end: string | null | undefined): string {
    return conversion.getEndTime(start, end);
  }

  private withList<T>(reply: Observable<unknown>, member: string): Observable<T> {
    return requireBody<T>(reply, NO_BODY, this.logger, (body) => Array.isArray(body[member]));
  }
}
