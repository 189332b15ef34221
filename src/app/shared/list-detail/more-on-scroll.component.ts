import { ChangeDetectionStrategy, Component, ElementRef, effect, input, viewChild } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { GrowingList } from './growing-list';

/** How far below the visible part the end of the list starts drawing more: well before it scrolls into view. */
const AHEAD = '0px 0px 800px 0px';

/**
 * At the end of a long list inside `ion-content`: a spinner that draws more of the fetched records once it comes
 * near the visible part of the content as the user scrolls, and that goes away once every record is drawn.
 */
@Component({
  selector: 'app-more-on-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (!list().complete()) {
      <div #end class="list-end"><ion-spinner /></div>
    }
  `,
  styles: `
    .list-end {
      display: flex;
      justify-content: center;
      padding: 16px 0 24px;
    }
  `,
})
export class MoreOnScrollComponent {
  readonly list = input.required<GrowingList<unknown>>();
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');

  constructor() {
    effect((onCleanup) => {
      const end = this.end()?.nativeElement;
      if (!end || typeof IntersectionObserver === 'undefined') return;
      let observer: IntersectionObserver | undefined;
      let stopped = false;
      const content = end.closest('ion-content') as { getScrollElement?(): Promise<HTMLElement> } | null;
      void Promise.resolve(content?.getScrollElement?.()).then((root) => {
        if (stopped) return;
        observer = new IntersectionObserver((entries) => this.nearEnd(entries, end, observer!), {
          root: root ?? null,
          rootMargin: AHEAD,
        });
        observer.observe(end);
      });
      onCleanup(() => {
        stopped = true;
        observer?.disconnect();
      });
    });
  }

  private nearEnd(entries: IntersectionObserverEntry[], end: HTMLElement, observer: IntersectionObserver): void {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.list().more();
    // Still near after the new part is drawn (a fast scroll): observing anew reports it, and draws the next part.
    // The frame's drawing, asked for by `more`, runs first.
    requestAnimationFrame(() => {
      observer.unobserve(end);
      observer.observe(end);
    });
  }
}
