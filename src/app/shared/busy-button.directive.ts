import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

/**
 * A button whose action is under way: `aria-busy` says so, and a spinner shows at its end while `appBusy` holds.
 * The spinner is the button's own child, as Ionic's end slot needs.
 */
@Directive({
  selector: 'ion-button[appBusy]',
  host: { '[attr.aria-busy]': 'appBusy()' },
})
export class BusyButtonDirective {
  readonly appBusy = input.required<boolean>();

  constructor() {
    defineIonSpinner();
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    let spinner: HTMLElement | undefined;
    effect(() => {
      if (this.appBusy() && !spinner) {
        spinner = renderer.createElement('ion-spinner') as HTMLElement;
        renderer.setAttribute(spinner, 'slot', 'end');
        renderer.setAttribute(spinner, 'name', 'crescent');
        renderer.setAttribute(spinner, 'aria-hidden', 'true');
        renderer.appendChild(button, spinner);
      } else if (!this.appBusy() && spinner) {
        renderer.removeChild(button, spinner);
        spinner = undefined;
      }
    });
  }
}
