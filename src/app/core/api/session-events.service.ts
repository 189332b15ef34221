import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Announces that the service refused the stored login, so that the session ends. */
@Injectable({ providedIn: 'root' })
export class SessionEventsService {
  readonly unauthorized = new Subject<void>();
}
