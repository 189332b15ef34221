import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { i18nKey } from '../../i18n/i18n-key';
import { DateDisplayPipe } from '../date-display.pipe';
import { ScreenFetch } from './screen-fetch';

/** The line over kept records shown for want of a connection: when they were fetched. Nothing for fresh data. */
@Component({
  selector: 'app-kept-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateDisplayPipe],
  template: `
    @if (fetch().keptAt(); as keptAt) {
      <p class="kept-note" role="status">
        {{ note | translate: { time: keptAt | dateDisplay: 'l LT' } }}
      </p>
    }
  `,
  styles: `
    .kept-note {
      margin: 8px 16px 0;
      font-size: 0.85em;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class KeptNoteComponent {
  readonly fetch = input.required<ScreenFetch<unknown>>();
  protected readonly note = i18nKey('Shown as of {{time}} — no connection');
}
