import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { DEFAULT_ENDING, KeptCuts } from './truncate-html.pipe';

/**
 * `[appCleanHtml]="html"` with `cutLength` (and `cutEnding`): the element's content is the server HTML cut to that
 * many characters and cleaned by Angular's sanitizer, the same cleaning `[innerHTML]` does. Both are kept
 * (`KeptCuts`), so a card drawn again, or one prepared ahead in idle time, neither cuts nor cleans anew.
 */
@Directive({ selector: '[appCleanHtml]' })
export class CleanHtmlDirective {
  readonly appCleanHtml = input<unknown>();
  /** Visible characters kept; none: the whole text. */
  readonly cutLength = input<number | undefined>();
  readonly cutEnding = input(DEFAULT_ENDING);

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const cuts = inject(KeptCuts);
    effect(() => {
      renderer.setProperty(element, 'innerHTML', cuts.clean(this.appCleanHtml(), this.cutLength(), this.cutEnding()));
    });
  }
}
