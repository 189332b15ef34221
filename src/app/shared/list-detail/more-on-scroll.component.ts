import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { GrowingList } from './growing-list';

/**
 * At the end of a long list inside `ion-content`: draws more of the fetched records as the user scrolls near the
 * end, with a spinner while they are drawn, and goes away once every record is drawn.
 */
@Component({
  selector: 'app-more-on-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (!list().complete()) {
      <!-- Well before the end, so that the next cards are drawn before they scroll into view. -->
      <ion-infinite-scroll threshold="800px" (ionInfinite)="showMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
})
export class MoreOnScrollComponent {
  readonly list = input.required<GrowingList<unknown>>();
  private readonly injector = inject(Injector);

  protected showMore(event: Event): void {
    this.list().more();
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    afterNextRender(() => void scroll?.complete(), { injector: this.injector });
  }
}
