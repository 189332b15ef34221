/*
 * Works out once, in ngOnInit, which parts of the dialog to show, and keeps the outcome in signals
 * for the template; the decisions themselves come from the poll rules. Afterwards only the chosen
 * answer changes: choose sets it, answered follows from it, and submit closes the modal with it.
 * Nothing is sent to a server here, so whoever opened the dialog has to act on the returned key.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp, checkmark } from 'ionicons/icons';
import { createLogger } from '../core/logger';
import { ModalHeaderComponent } from '../shared/modal-header.component';
import {
  canAnswer,
  dialogShowsResults,
  formatPercent,
  isKnownPollType,
  isUserAnswer,
  pollOptions,
  spokenOpinion,
  totalAnswers,
  userAnswerLabel,
  withResults,
} from './poll-rules';
import { Poll, PollAnswerForm, PollOption } from './poll.model';

/** The answer dialog: the choice while the poll is open, the user's earlier answer, or the results. */
@Component({
  selector: 'app-poll-options-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
  templateUrl: './poll-options-modal.page.html',
  styleUrl: './poll-options-modal.page.scss',
})
export class PollOptionsModalPage implements OnInit {
  /** Set by the modal controller, which assigns its properties directly. The dialog never changes it. */
  @Input() poll!: Poll;

  private readonly logger = createLogger('PollOptionsModalPage');
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * The options to draw. Their percentages are filled in only when results are shown.
   */
  protected readonly question = signal<PollOption[]>([]);
  protected readonly showForm = signal(false);
  protected readonly showResults = signal(false);
  protected readonly totalAnswers = signal(0);
  protected readonly userAnswer = signal('');
  /** The form's one required field. */
  protected readonly answer = signal<string | undefined>(undefined);
  /**
   * Undefined and the empty text both count as nothing chosen, while '0' is a real answer, the key
   * of No.
   */
  protected readonly answered = computed(() => {
    const answer = this.answer();
    return answer !== undefined && answer !== '';
  });
  /**
   * A template can call only what its component holds, so the imported function is exposed as a
   * field.
   */
  protected readonly formatPercent = formatPercent;

  constructor() {
    // The icon element looks icons up by name, so they have to be registered before the template
    // draws them.
    addIcons({ arrowUp, checkmark });
  }

  ngOnInit(): void {
    const poll = this.poll;
    // Only logged: the dialog still opens, has no options to offer and can be closed.
    if (!isKnownPollType(poll.type)) this.logger.error(`Unknown poll type: ${String(poll.type)}`);
    // instant does not wait for translations and returns the key itself when one is absent, so
    // they have to be loaded before the dialog opens.
    let options = pollOptions(poll, (key) => this.translate.instant(key) as string);
    this.showForm.set(canAnswer(poll));
    this.showResults.set(dialogShowsResults(poll));
    // Runs before the options are stored, because the list with percentages replaces the first
    // one. With two yes and one no the total is 3, and the options get about 66.7 and 33.3.
    if (this.showResults()) {
      this.totalAnswers.set(totalAnswers(poll.answers));
      options = withResults(options, poll.answers);
    }
    // Strictly true: with the field missing, the text stays empty. An answer of 0 becomes the
    // label of No.
    if (poll.user_answered === true) this.userAnswer.set(userAnswerLabel(options, poll.user_answer));
    this.question.set(options);
  }

  /** Emoji labels have no text: screen readers get the level's name. */
  protected spoken(key: unknown): string {
    return spokenOpinion(this.poll.type, key);
  }

  protected isUserAnswer(option: PollOption): boolean {
    return isUserAnswer(this.poll, option.key);
  }

  protected choose(value: unknown): void {
    // The radio group's value is untyped here; anything but a text clears the choice.
    this.answer.set(typeof value === 'string' ? value : undefined);
  }

  /** Closes the dialog with the chosen key. */
  submit(): Promise<boolean> | undefined {
    const answer = this.answer();
    // Repeats the test behind the disabled button, so that a direct call without a choice leaves
    // the dialog open and returns undefined.
    if (answer === undefined || answer === '') return undefined;
    return this.modals.dismiss({ answer } satisfies PollAnswerForm);
  }

  /** Closes the dialog without an answer. */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
