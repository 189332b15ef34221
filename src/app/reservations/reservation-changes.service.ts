import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Reservation, ReservationActionResponse } from './reservation.model';

/**
 * A reservation made or cancelled anywhere in the app (`msg_id` 101 or 104, with the object's day when the request
 * asked for it), or the object's day fetched again after an add or cancel went unanswered (`msg_id` 0; its
 * reservation only names the object and the start).
 */
export interface ReservationChange extends Omit<ReservationActionResponse, 'reservation'> {
  reservation?: Partial<Reservation> & Pick<Reservation, 'start' | 'reservation_object_id'>;
}

/**
 * The stream of reservation changes: the calendar redraws its day from them, the dashboard's card updates its
 * regular time slots, the reminders follow. Followers get the changes told after they subscribed, synchronously
 * and in subscription order.
 */
@Injectable({ providedIn: 'root' })
export class ReservationChanges {
  private readonly subject = new Subject<ReservationChange>();
  readonly changes: Observable<ReservationChange> = this.subject.asObservable();

  tell(change: ReservationChange): void {
    this.subject.next(change);
  }
}
