import { Directive, ElementRef, inject } from '@angular/core';
import { createLogger } from '../core/logger';

interface SlidingElement extends HTMLElement {
  getOpenAmount(): Promise<number>;
  open(side: 'start' | 'end'): Promise<void>;
  close(): Promise<void>;
}

/**
 * `appSlidingRowToggle` on an `ion-item-sliding`: a tap slides its end options into view, or closes them again when
 * they are open. A tap on one of the options reaches the row as well, so acting also closes the strip. Shared by
 * the slot rows of the calendar and of the dashboard.
 */
@Directive({
  selector: 'ion-item-sliding[appSlidingRowToggle]',
  host: { '(click)': 'toggle()' },
})
export class SlidingRowToggleDirective {
  private readonly logger = createLogger('SlidingRowToggleDirective');
  private readonly host = inject<ElementRef<SlidingElement>>(ElementRef);

  async toggle(): Promise<void> {
    const row = this.host.nativeElement;
    try {
      if ((await row.getOpenAmount()) !== 0) await row.close();
      else await row.open('end');
    } catch (error) {
      this.logger.error('the row could not slide', error);
    }
  }
}
