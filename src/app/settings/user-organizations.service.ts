import { Injectable, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { createLogger } from '../core/logger';
import { Contact } from './settings.model';

/**
 * The contacts of the user's housing organisations. Keeps the last list received, which a reply without
 * `contacts` yields again (empty before the first one); a failed request fails. Forgotten at logout.
 */
@Injectable({ providedIn: 'root' })
export class UserOrganizationsService {
  private readonly logger = createLogger('UserOrganizationsService');
  private readonly api = inject(ApiService);
  private readonly kept = signal<Contact[]>([]);

  /** The last list received. */
  readonly contacts = this.kept.asReadonly();

  constructor() {
    inject(SessionService).registerCache({ clear: () => this.kept.set([]) });
  }

  fetchContactInfo(): Observable<Contact[]> {
    return this.api.get<unknown>('user-organizations/index').pipe(
      map((reply) => {
        const contacts = reply && typeof reply === 'object' ? (reply as { contacts?: unknown }).contacts : undefined;
        if (!Array.isArray(contacts)) {
          this.logger.error('No contacts in response body', reply);
          return this.kept();
        }
        // Elements that are no records would break the help screen's rows.
        this.kept.set(
          contacts.filter((contact) => !!contact && typeof contact === 'object' && !Array.isArray(contact)),
        );
        return this.kept();
      }),
    );
  }
}
