import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barChartOutline, personRemoveOutline, pieChart } from 'ionicons/icons';
import { AnalyticsService } from '../core/analytics.service';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { VibrateService } from '../core/vibrate.service';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch, injectScreenRequests } from '../shared/screen-requests';
import { StatusCardComponent } from '../shared/status-card.component';
import { TextTransformPipe } from '../shared/text-transform.pipe';
import { EventBus } from '../shell/event-bus.service';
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
    StatusCardComponent,
    PollFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  providers: [TextTransformPipe],
  templateUrl: './poll.page.html',
  styleUrl: './poll.page.scss',
})
export class PollPage {
  private readonly logger = createLogger('PollPage');
  private readonly pollsService = inject(PollsService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly textTransform = inject(TextTransformPipe);
  private readonly analytics = inject(AnalyticsService);
  private readonly vibrate = inject(VibrateService);
  private readonly events = inject(EventBus);
  private readonly requests = injectScreenRequests();
  private readonly fetch = injectScreenFetch<Poll>(this.requests, this.logger);

  protected readonly isTablet = inject(PlatformInfo).isTablet();
  protected readonly poll = this.fetch.data;
  protected readonly fetchError = this.fetch.fetchErrored;
  /** Set when the poll arrives and never turned back off, also not by an answer. */
  protected readonly showResults = signal(false);
  /** Which of the three elements stands under the poll; follows an answer written into the record. */
  protected readonly action = computed(() => {
    this.pollsService.revision();
    const poll = this.poll();
    return poll ? pollScreenAction(poll, this.showResults()) : undefined;
  });

  constructor() {
    addIcons({ pieChart, barChartOutline, personRemoveOutline });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.getPoll(params.get('id') ?? ''));
  }

  async getPoll(id: PollId): Promise<void> {
    await this.fetch.load(this.pollsService.fetchPollData(id));
    if (pollScreenShowsResults(this.poll())) this.showResults.set(true);
  }

  openModal(poll: Poll): Promise<void> {
    return this.answerPoll(poll);
  }

  /** Opens the dialog and sends the key it returns; a dialog closed any other way sends nothing. */
  async answerPoll(poll: Poll): Promise<void> {
    let result: PollAnswerForm | undefined;
    try {
      const modal = await this.modals.create({ component: PollOptionsModalPage, componentProps: { poll } });
      await modal.present();
      result = (await modal.onWillDismiss<PollAnswerForm>()).data;
    } catch (error) {
      this.logger.error('the poll dialog failed', error);
      return;
    }
    if (this.requests.isDestroyed) return;
    // "0" (No) is an answer like any other key.
    if (result && typeof result.answer === 'string' && result.answer !== '')
      await this.doAnswer(poll.id, result.answer);
  }

  async doAnswer(pollId: PollId, key: string): Promise<void> {
    try {
      const reply = await this.requests.first(this.pollsService.addAnswer(pollId, key));
      await this.handleResponse(reply, key);
    } catch (error) {
      // No reply at all: the user still learns that the answer did not go through.
      this.logger.error('the answer could not be sent', error);
      this.vibrate.error();
      await this.showError(this.translate.instant('An unexpected error occurred'));
    }
    this.events.publish('loading:stop');
  }

  /** Reports the reply: a toast and the answered state on success, the service's message or a general error otherwise. */
  async handleResponse(reply: PollAnswerResult | null | undefined, sentKey?: string): Promise<void> {
    const poll = this.poll();
    if (reply && typeof reply === 'object') {
      if (reply.success === true) {
        this.analytics.trackEvent('answered_poll');
        if (poll) this.pollsService.recordAnswer(poll, reply.answer?.answer ?? sentKey);
        void this.showToast(this.textTransform.transform(reply.message));
        this.vibrate.success();
      } else {
        this.vibrate.error();
        await this.showError(this.textTransform.transform(reply.message));
      }
    } else {
      this.vibrate.error();
      await this.showError(this.translate.instant('An unexpected error occurred'));
    }
    this.events.publish('loading:stop');
  }

  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_DURATION_MS, cssClass: 'poll-answer-toast' });
      await toast.present();
    } catch (error) {
      this.logger.error('the toast could not be shown', error);
    }
  }

  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Error'),
        message,
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the error could not be shown', error);
    }
  }
}
