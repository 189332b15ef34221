import { Directive, ElementRef, OnChanges, Renderer2, inject, input } from '@angular/core';
import { DEFAULT_ENDING, KeptCuts } from './truncate-html.pipe';

/**
 * `[appCleanHtml]="html"` with `cutLength` (and `cutEnding`): the element's content is the server HTML cut to that
 * many characters and cleaned by Angular's sanitizer, the same cleaning `[innerHTML]` does. Both are kept
 * (`KeptCuts`), so a card drawn again, or one prepared ahead in idle time, neither cuts nor cleans anew.
 */
@Directive({ selector: '[appCleanHtml]' })
export class CleanHtmlDirective implements OnChanges {
  readonly appCleanHtml = input<unknown>();
  /** Visible characters kept; none: the whole text. */
  readonly cutLength = input<number | undefined>();
  readonly cutEnding = input(DEFAULT_ENDING);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly cuts = inject(KeptCuts);

  // Written where a binding would be, while the card is built: no later pass over the cards.
  ngOnChanges(): void {
    const cleaned = this.cuts.clean(this.appCleanHtml(), this.cutLength(), this.cutEnding());
    this.renderer.setProperty(this.element, 'innerHTML', cleaned);
  }
}
