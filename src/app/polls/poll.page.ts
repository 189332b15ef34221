import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BusyButtonDirective } from '../shared/busy-button.directive';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barChartOutline, personRemoveOutline, pieChart } from 'ionicons/icons';
import { AnalyticsService } from '../core/analytics.service';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { i18nKey } from '../i18n/i18n-key';
import { ActionRunner } from '../shared/list-detail/run-action';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { TextTransformPipe } from '../shared/text-transform.pipe';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { PollFooterComponent } from './poll-footer.component';
import { PollOptionsModalPage } from './poll-options-modal.page';
import { pollScreenAction, pollScreenShowsResults } from './poll-rules';
import { Poll, PollAnswerForm, PollAnswerResult, PollId } from './poll.model';
import { PollsService } from './polls.service';

const TOAST_DURATION_MS = 4200;

/** One poll: its description, the way to answer it or to see the answers, and its footer. */
@Component({
  selector: 'app-poll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    PollFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    BusyButtonDirective,
  ],
  providers: [TextTransformPipe],
  templateUrl: './poll.page.html',
  styleUrl: './poll.page.scss',
})
export class PollPage {
  private readonly logger = createLogger('PollPage');
  private readonly pollsService = inject(PollsService);
  private readonly modals = inject(ModalController);
  private readonly actions = inject(ActionRunner);
  private readonly translate = inject(TranslateService);
  private readonly textTransform = inject(TextTransformPipe);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlay = inject(LoadingOverlay);
  protected readonly fetch = injectScreenFetch<Poll>({ logger: this.logger });
  private destroyed = false;

  protected readonly isTablet = inject(PlatformInfo).isTablet();
  protected readonly poll = this.fetch.data;
  /** The answer dialog is open: another tap opens no second one. */
  private asking = false;
  /** An answer is on its way: the button shows a spinner and ignores taps (enabled, so the focus stays on it). */
  protected readonly busy = computed(() => {
    const poll = this.poll();
    return !!poll && this.actions.isRunning(answerAction(poll.id));
  });
  /** Set when the poll arrives and never turned back off, also not by an answer. */
  protected readonly showResults = signal(false);
  /** Which of the three elements stands under the poll; follows an answer, which puts a new record on screen. */
  protected readonly action = computed(() => {
    const poll = this.poll();
    return poll ? pollScreenAction(poll, this.showResults()) : undefined;
  });

  constructor() {
    addIcons({ pieChart, barChartOutline, personRemoveOutline });
    onRouteParams(['id'], ({ id }) => void this.getPoll(id));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async getPoll(id: PollId): Promise<void> {
    // Another poll in the same screen starts without the previous poll's results.
    if (this.poll() && String(this.poll()?.id) !== String(id)) this.showResults.set(false);
    await this.fetch.load(this.pollsService.fetchPollData(id), `poll/${id}`);
    if (pollScreenShowsResults(this.poll())) this.showResults.set(true);
  }

  openModal(poll: Poll): Promise<void> {
    return this.answerPoll(poll);
  }

  /** Opens the dialog and sends the key it returns; a dialog closed any other way sends nothing. */
  async answerPoll(poll: Poll): Promise<void> {
    if (this.busy() || this.asking) return;
    let result: PollAnswerForm | undefined;
    this.asking = true;
    try {
      const modal = await this.modals.create({ component: PollOptionsModalPage, componentProps: { poll } });
      await modal.present();
      result = (await modal.onWillDismiss<PollAnswerForm>()).data;
    } catch (error) {
      this.logger.error('the poll dialog failed', error);
      return;
    } finally {
      this.asking = false;
    }
    if (this.destroyed) return;
    // "0" (No) is an answer like any other key.
    if (result && typeof result.answer === 'string' && result.answer !== '')
      await this.doAnswer(poll.id, result.answer);
  }

  doAnswer(pollId: PollId, key: string): Promise<void> {
    return this.handleResponse(() => this.pollsService.addAnswer(pollId, key), key);
  }

  /**
   * Reports the answer's reply: on success the answered state, a toast of the service's message and the success
   * vibration; a refusal shows the service's message, an empty reply (or none at all) a general error. The overlay
   * is switched off on every path.
   */
  async handleResponse(
    reply: () => Observable<PollAnswerResult> | Promise<PollAnswerResult>,
    sentKey?: string,
  ): Promise<void> {
    const unexpected = this.translate.instant('An unexpected error occurred') as string;
    const shown = this.poll();
    await this.actions.run<PollAnswerResult>({
      name: answerAction(shown?.id),
      request: reply,
      recheck: shown && sentKey !== undefined ? this.recheck(shown.id) : undefined,
      onSuccess: (result) => {
        this.analytics.trackEvent('answered_poll');
        const poll = this.poll();
        if (!poll) return;
        const answered = this.pollsService.recordAnswer(poll, result.answer?.answer ?? sentKey);
        this.fetch.mutate(() => answered);
      },
      transform: (text) => this.textTransform.transform(text),
      toastDuration: TOAST_DURATION_MS,
      toastClass: 'poll-answer-toast',
      failureHeader: this.translate.instant('Error'),
      okText: this.translate.instant('OK'),
      unexpectedText: unexpected,
      // No reply at all: the user still learns that the answer did not go through.
      requestFailureText: () => unexpected,
    });
    this.overlay.hide();
  }

  /** After an unanswered answer: the poll fetched again is shown and tells whether the answer was taken. */
  private recheck(id: PollId) {
    return {
      doneText: this.translate.instant(i18nKey('The service answered slowly, but your answer was saved.')) as string,
      notDoneText: this.translate.instant(
        i18nKey('The service did not answer in time, and your answer was not saved. Try again.'),
      ) as string,
      run: async () => {
        const fresh = await firstValueFrom(this.pollsService.fetchPollData(id, true));
        if (!this.destroyed && String(this.poll()?.id) === String(id)) this.fetch.set(fresh);
        return typeof fresh.user_answered === 'boolean' ? fresh.user_answered : undefined;
      },
    };
  }
}

function answerAction(id: PollId | undefined): string {
  return `poll-answer/${id}`;
}
