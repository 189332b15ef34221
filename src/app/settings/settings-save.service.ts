import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { localFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { fetchPayload } from '../core/api/fetch-payload';
import { TokenStore } from '../core/auth/token-store';
import { createLogger } from '../core/logger';
import { PushRegistration } from '../core/push-registration';
import { SettingsStore } from '../core/settings-store';
import { UserSettings } from '../core/user.model';

/** The settings screen's exchange with the stores and the service. */
@Injectable({ providedIn: 'root' })
export class SettingsSaveService {
  private readonly logger = createLogger('SettingsSaveService');
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(SettingsStore);
  private readonly tokens = inject(TokenStore);
  private readonly push = inject(PushRegistration);

  /** The ids of the boards the user wants no push messages from. */
  unsubscribedBoards(): Observable<string[]> {
    return fetchPayload<string[]>(
      this.api.get('users/unsubscribed-message-boards/push'),
      'message_boards',
      'message boards',
      this.logger,
    );
  }

  /** Tells the service which boards send no push messages to the user; an absent list is refused unsent. */
  async sendUnsubscribedBoards(unsubscribedMessageBoards: string[] | null | undefined): Promise<unknown> {
    if (!Array.isArray(unsubscribedMessageBoards)) throw localFailure('unsubscribedMessageBoards not set');
    return firstValueFrom(this.api.post('users/unsubscribe', { unsubscribedMessageBoards }));
  }

  /**
   * Writes the record and sends its unsubscribed boards, and finishes once both are done (their failures are
   * logged, never passed on). Push registration and the token's place follow the record without being waited for;
   * the registration starts after the write, so that it reads and sends the new record.
   */
  async save(settingsJson: string): Promise<void> {
    this.analytics.trackEvent('save_settings');
    const record = JSON.parse(settingsJson) as Partial<UserSettings>;
    const write = this.settings.write(settingsJson);
    const unsubscribe = this.sendUnsubscribedBoards(record.unsubscribedMessageBoards);
    void write
      .catch(() => undefined)
      .then(() => (record.enableNotifications === false ? this.push.switchOff() : this.push.register(true)))
      .catch((error) => this.logger.error('push registration after saving failed', error));
    void this.tokens.move(record.rememberMe !== false);
    const [written, sent] = await Promise.allSettled([write, unsubscribe]);
    if (written.status === 'rejected') this.logger.error('writing the settings failed', written.reason);
    if (sent.status === 'rejected') this.logger.error('sending the unsubscribed boards failed', sent.reason);
  }
}
