/*
 * Turns taps on its three buttons into outputs and draws the texts and open flags it is given. It
 * does not flip a flag itself: the page has to handle `toggleObjects` or `toggleDays` and pass the
 * new state back in, or the icon stays as it was.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, chevronDown, chevronUp, createOutline } from 'ionicons/icons';

/** The calendar's toolbar: the device's date picker, and the buttons that open the object and day panels. */
@Component({
  selector: 'app-calendar-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonToolbar, IonButton, IonIcon],
  template: `
    <ion-toolbar class="calendar-toolbar">
      <div class="toolbar-buttons">
        <ion-button
          class="date-picker-button"
          fill="clear"
          [attr.aria-label]="'Choose a date' | translate"
          (click)="pickDate.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="calendar-clear-outline" />
        </ion-button>
        <ion-button class="object-selector-button" fill="clear" (click)="toggleObjects.emit()">
          <span class="button-text">{{ objectName() }}</span>
          <ion-icon aria-hidden="true" slot="end" [name]="objectOpen() ? 'chevron-up' : 'chevron-down'" />
        </ion-button>
        <ion-button class="day-selector-button" fill="clear" (click)="toggleDays.emit()">
          <span class="button-text">{{ dayText() }}</span>
          <ion-icon aria-hidden="true" slot="end" [name]="dayOpen() ? 'create-outline' : 'calendar-outline'" />
        </ion-button>
      </div>
    </ion-toolbar>
  `,
  styleUrl: './calendar-toolbar.component.scss',
})
export class CalendarToolbarComponent {
  readonly objectName = input('');
  readonly dayText = input('');
  /**
   * The open flags only choose the icon at the end of their button: chevron up or down for the
   * objects, create or calendar outline for the days.
   */
  readonly objectOpen = input(false);
  readonly dayOpen = input(false);
  readonly pickDate = output();
  readonly toggleObjects = output();
  readonly toggleDays = output();

  constructor() {
    // Registers the icons the template asks for by name; ionicons makes `calendarClearOutline`
    // available as 'calendar-clear-outline'. An icon added to the template has to be added here
    // too.
    addIcons({ calendarOutline, calendarClearOutline, createOutline, chevronUp, chevronDown });
  }
}
