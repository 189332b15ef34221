import { Directive, ElementRef, inject, input } from '@angular/core';
import { createLogger } from '../core/logger';

interface SlidingElement extends HTMLElement {
  getOpenAmount(): Promise<number>;
  open(side: 'start' | 'end'): Promise<void>;
  close(): Promise<void>;
}

/** Builds a row's option buttons before it first slides open; resolves once they are in place. */
export type BuildRowOptions = () => Promise<void>;

/**
 * `appSlidingRowToggle` on an `ion-item-sliding`: a tap slides its end options into view, or closes them again when
 * they are open. A tap on one of the options reaches the row as well, so acting also closes the strip. Shared by
 * the slot rows of the calendar and of the dashboard. A row whose options are built only when wanted gives the
 * function that builds them as the directive's value.
 */
@Directive({
  selector: 'ion-item-sliding[appSlidingRowToggle]',
  host: { '(click)': 'toggle()' },
})
export class SlidingRowToggleDirective {
  readonly buildOptions = input<BuildRowOptions | ''>('', { alias: 'appSlidingRowToggle' });

  private readonly logger = createLogger('SlidingRowToggleDirective');
  private readonly host = inject<ElementRef<SlidingElement>>(ElementRef);

  async toggle(): Promise<void> {
    const row = this.host.nativeElement;
    try {
      if ((await row.getOpenAmount()) !== 0) {
        await row.close();
        return;
      }
      const build = this.buildOptions();
      if (build) await build();
      await row.open('end');
    } catch (error) {
      this.logger.error('the row could not slide', error);
    }
  }
}
