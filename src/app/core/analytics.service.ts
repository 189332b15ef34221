import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AnalyticsFacility, PlatformInfo } from './device/device.model';
import { createLogger } from './logger';

/**
 * Reports screen views and usage events, only from release builds running as the installed app. Fire and forget:
 * callers never wait, and a failing facility is only logged.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly logger = createLogger('AnalyticsService');
  private readonly facility = inject(AnalyticsFacility);
  private readonly platform = inject(PlatformInfo);
  /** Release builds only; tests switch it. */
  production = environment.production;

  trackView(name: string): void {
    this.logger.debug('view', name);
    if (!this.reports(name)) return;
    this.facility.setScreenName(name).catch((error) => this.logger.error('tracking a view failed', error));
  }

  trackEvent(name: string): void {
    this.logger.debug('event', name);
    if (!this.reports(name)) return;
    this.facility.logEvent(name).catch((error) => this.logger.error('tracking an event failed', error));
  }

  private reports(name: string): boolean {
    return !!name && this.production && this.platform.isNativeApp();
  }
}
