import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../core/device/device.model';
import { createLogger } from '../core/logger';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * `appExternalLinks` on an element holding server HTML: a tapped link opens in the system browser instead of
 * replacing the app, and never bubbles to a surrounding card. Links of other schemes (what the sanitizer left of
 * "javascript:" links, relative ones) do nothing.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'openLink($event)' },
})
export class ExternalLinksDirective {
  private readonly logger = createLogger('ExternalLinksDirective');
  private readonly browser = inject(SystemBrowser);

  protected openLink(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    event.preventDefault();
    event.stopPropagation();
    const href = anchor.getAttribute('href') ?? '';
    if (!OPENABLE.test(href.trim())) return;
    this.browser.open(href.trim(), 'location=true').catch((error) => this.logger.error('link not opened', error));
  }
}
