/*
 * Takes all it shows through inputs and hands a choice back through an output, keeping no state of
 * its own. A tap therefore changes nothing here until the page answers with new input values. With
 * OnPush, a changed strip or group list has to arrive as a new array, since an array altered in
 * place does not mark the view for checking.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack, caretForward } from 'ionicons/icons';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { DayCalendarEntry } from './day-calendar';
import { ReservationGroup, ReservationObject } from './reservation.model';

/**
 * The calendar's two drop-down panels: the 14-day strip with Previous/Next, and every group's objects with the
 * current one marked. The page decides which is open and what a choice does.
 */
@Component({
  selector: 'app-calendar-selectors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, UpperCasePipe, DateDisplayPipe, IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './calendar-selectors.component.html',
  styleUrl: './calendar-selectors.component.scss',
})
export class CalendarSelectorsComponent {
  readonly strip = input<readonly DayCalendarEntry[] | undefined>(undefined);
  readonly selectedDay = input<string | undefined>(undefined);
  readonly dayOpen = input(false);
  readonly objectOpen = input(false);
  readonly groups = input<readonly ReservationGroup[]>([]);
  readonly group = input<ReservationGroup | undefined>(undefined);
  readonly object = input<ReservationObject | undefined>(undefined);
  /**
   * The words `changeOffset` reads: 'prev' takes 14 days off the strip's offset, 'next' adds 14.
   */
  readonly offsetChange = output<'prev' | 'next'>();
  readonly dayPicked = output<DayCalendarEntry>();
  readonly objectPicked = output<{ group: ReservationGroup; object: ReservationObject }>();

  constructor() {
    addIcons({ caretBack, caretForward });
  }

  protected isCurrentObject(object: ReservationObject): boolean {
    // Ids are compared as text, so 9 and '9' count as the same object. While no object is set the
    // right side is the text 'undefined', which no real id equals.
    return String(object.id) === String(this.object()?.id);
  }
}
