import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NO_CONNECTION_TEXT, isNoConnection } from '../../core/offline/no-connection';
import { Translator } from '../../i18n/translator.service';
import { StatusCardComponent } from '../status-card.component';
import { WarningCardComponent } from '../warning-card.component';
import { KeptNoteComponent } from './kept-note.component';
import { ScreenFetch } from './screen-fetch';

/** True for a fetched list without entries; a detail record is never empty. */
export function isEmptyResult(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * The states of a list or detail screen around its content: the status card while the data loads and after a failed
 * fetch (with `errorText`), the warning card with `emptyTitle` and `emptyText` for an empty list (when the screen
 * gives either), otherwise the projected content once the data is there; over kept records shown for want of a
 * connection, the line that says when they were fetched; a failure for want of a connection with nothing kept says
 * so instead of `errorText`. All texts arrive translated.
 */
@Component({
  selector: 'app-screen-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusCardComponent, WarningCardComponent, KeptNoteComponent],
  template: `
    <app-kept-note [fetch]="fetch()" />
    <app-status-card
      [data]="fetch().data()"
      [fetchErrored]="fetch().fetchErrored()"
      [errorMsg]="shownErrorText()"
      [cardTitle]="cardTitle()"
      [cardIcon]="cardIcon()"
    />
    @if (fetch().data() !== undefined) {
      @if (showEmpty()) {
        <app-warning-card [warningTitle]="emptyTitle()" [warningContent]="emptyText()" />
      } @else {
        <ng-content />
      }
    }
  `,
})
export class ScreenStateComponent {
  readonly fetch = input.required<ScreenFetch<unknown>>();
  readonly errorText = input('');
  readonly emptyTitle = input('');
  readonly emptyText = input('');
  /** Title and icon of the status card, for cards that name themselves (the dashboard's). */
  readonly cardTitle = input<string>();
  readonly cardIcon = input<string>();

  private readonly translator = inject(Translator);
  protected readonly shownErrorText = computed(() => {
    if (!isNoConnection(this.fetch().error())) return this.errorText();
    this.translator.language();
    return this.translator.t(NO_CONNECTION_TEXT);
  });

  protected readonly showEmpty = computed(
    () => (this.emptyTitle() !== '' || this.emptyText() !== '') && isEmptyResult(this.fetch().data()),
  );
}
