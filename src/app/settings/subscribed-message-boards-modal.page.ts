/*
 * Lets the user switch boards on and off and hands the outcome back through the modal controller.
 * The two inputs are turned into `choices` once, at init; the template draws a toggle for each
 * entry, and each change replaces an entry in that signal. Confirming derives the ids from the
 * signal. Flips touch nothing else, so cancelling has nothing to undo.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ModalHeaderComponent } from '../shared/modal-header.component';
import { boardChoices, uncheckedBoardIds } from './settings-rules';
import { BoardSummary, MessageBoardChoice } from './settings.model';

/**
 * The choice of the boards that may send push messages. Closes with the ids of the boards switched off, in board
 * order (an empty list when every board is on), or without a result when cancelled.
 */
@Component({
  selector: 'app-subscribed-message-boards-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
    IonIcon,
  ],
  template: `
    <app-modal-header [title]="'Bulletin boards' | translate" [cancelInWords]="true" (dismiss)="dismissModal()" />
    <ion-content class="ion-padding">
      <h2 class="boards-heading">{{ 'Select bulletin boards to subscribe' | translate }}</h2>
      <ion-list lines="full">
        @for (choice of choices(); track choice.id) {
          <ion-item class="board-choice" [attr.data-board-id]="choice.id">
            <ion-toggle [checked]="choice.isChecked" (ionChange)="setChecked(choice, $event.detail.checked)">
              {{ choice.name }}
            </ion-toggle>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="confirm" expand="block" (click)="applySettings()">
          <ion-icon slot="start" name="checkmark" aria-hidden="true" />
          {{ 'Confirm' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .boards-heading {
      font-size: 1.1rem;
      margin: 0 0 8px;
    }
    // A board's long name wraps instead of being cut short (large text).
    ion-toggle::part(label) {
      white-space: normal;
    }
  `,
})
export class SubscribedMessageBoardsModalPage implements OnInit {
  /** Set by the modal controller, which assigns its properties directly. */
  @Input() messageBoards: BoardSummary[] = [];
  /**
   * Ids, not names, of the boards that start switched off: with 12 in the list, the board with
   * that id opens with its toggle off.
   */
  @Input() unsubscribedMsgBoards: string[] = [];

  private readonly modals = inject(ModalController);
  /**
   * The working state behind the toggles. With OnPush, setting a new list in the signal is what
   * makes the template redraw.
   */
  protected readonly choices = signal<MessageBoardChoice[]>([]);

  constructor() {
    // Registers the glyph that the Confirm button's icon looks up by name.
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    // Not done in the constructor, where both inputs still hold their empty defaults. Inputs
    // assigned after this point are not picked up.
    this.choices.set(boardChoices(this.messageBoards, this.unsubscribedMsgBoards));
  }

  protected setChecked(choice: MessageBoardChoice, checked: boolean): void {
    // The entry is found by object identity, so `choice` must come from the current list, as the
    // template's loop variable does; an outdated object matches nothing. The copy keeps its id, so
    // `track choice.id` keeps the same row.
    this.choices.update((choices) => choices.map((c) => (c === choice ? { ...c, isChecked: checked } : c)));
  }

  /** Closes without a result: nothing changes. */
  dismissModal(): Promise<boolean> {
    // The missing argument lets the opener tell cancelling from an empty list, which means that
    // every board is on.
    return this.modals.dismiss();
  }

  /** Closes with the boards left off. */
  applySettings(): Promise<boolean> {
    // Computed at the tap from the current toggles: with 12 off from the start and 11 switched off
    // since, the result is 11 and 12.
    return this.modals.dismiss(uncheckedBoardIds(this.choices()));
  }
}
