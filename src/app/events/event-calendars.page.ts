/*
 * Lists the estate's event calendars, or goes straight to the events when the rules pick one
 * calendar to open directly. Each entry to the page calls `getCalendars`, which passes the fetched
 * list through `shown` before `fetch` receives it. `shown` either lets the list on to the template
 * or navigates away and holds the list back. A tap on a row and the direct route both end in
 * `openCalendar`, which differs only in how it navigates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { NEVER, Observable, of, switchMap } from 'rxjs';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { EventCalendarsService } from './event-calendars.service';
import { calendarToOpenDirectly } from './event-rules';
import { EventCalendar, EventId } from './event.model';

/**
 * The estate's event calendars, fetched afresh each time the screen is shown. An estate with a single calendar
 * never sees the list: its events open at once, in place of this screen.
 */
@Component({
  selector: 'app-event-calendars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    ArrowComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  template: `
    <app-header [pageTitle]="'Event calendars' | translate" />
    <ion-content>
      <app-screen-state
        [fetch]="fetch"
        [errorText]="'Event calendars could not be fetched, try again' | translate"
        [emptyTitle]="'No event calendars' | translate"
        [emptyText]="'This estate has no event calendars' | translate"
      >
        <ion-card class="event-calendars">
          <ion-card-header>
            <ion-card-title>
              <ion-icon name="list-outline" aria-hidden="true" />
              {{ 'Event calendars' | translate }}
            </ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-list lines="full">
              @for (calendar of fetch.data(); track $index) {
                <ion-item
                  class="event-calendar"
                  button
                  detail="false"
                  [attr.data-calendar-id]="calendar.id"
                  (click)="openCalendar(calendar.id)"
                >
                  <ion-label>{{ calendar.name }}</ion-label>
                  <app-arrow />
                </ion-item>
              }
            </ion-list>
          </ion-card-content>
        </ion-card>
      </app-screen-state>
    </ion-content>
  `,
  styles: `
    ion-card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class EventCalendarsPage {
  /**
   * `fetch` is given this logger during field initialisation, so the order of the two fields
   * matters.
   */
  private readonly logger = createLogger('EventCalendarsPage');
  private readonly calendarsService = inject(EventCalendarsService);
  private readonly navCtrl = inject(NavController);
  protected readonly fetch = injectScreenFetch<EventCalendar[]>({ logger: this.logger });

  constructor() {
    addIcons({ listOutline });
  }

  /** On the first opening and on every return. */
  ionViewWillEnter(): void {
    // Ionic keeps a page alive beneath the ones opened on top of it, so `ngOnInit` would not run
    // again on a return; this hook does.
    void this.getCalendars();
  }

  /**
   * The choice between showing and opening sits inside the stream, so it is made before `fetch`
   * sees any data. A failed request skips `switchMap` and reaches `fetch` as an error, and no
   * navigation is attempted.
   */
  getCalendars(): Promise<void> {
    return this.fetch.load(
      this.calendarsService.fetchEventCalendars().pipe(switchMap((list) => this.shown(list))),
      'event-calendars',
    );
  }

  /** Opens a calendar's events; `direct` puts them in place of this screen, without the page animation. */
  openCalendar(id: EventId, direct = false): void {
    // `replaceUrl` puts the events in this page's history entry. With an entry of its own, going
    // back would enter this page, fetch again and open the same calendar once more.
    const navigation = direct
      ? this.navCtrl.navigateForward(['/events', id], { animated: false, replaceUrl: true })
      : this.navCtrl.navigateForward(['/events', id]);
    // Covers both branches: a rejected navigation is logged here, and since nothing is returned,
    // callers cannot tell whether it succeeded.
    navigation.catch((error) => this.logger.error('the events could not be opened', error));
  }

  // A single calendar is opened instead of shown; the status card keeps its loading look meanwhile.
  private shown(list: EventCalendar[]): Observable<EventCalendar[]> {
    // With two calendars nothing is picked and the list is passed on unchanged. With a single
    // calendar of id 7 the page navigates to `/events/7` and the list is not emitted. An empty
    // list that yields no pick is also passed on, so the empty state can be shown.
    const direct = calendarToOpenDirectly(list);
    if (!direct) return of(list);
    this.openCalendar(direct.id, true);
    // `NEVER` neither emits nor completes, so `fetch` gets no result that would end its loading
    // state. Returning the list would flash it before the events open, and `EMPTY` would end the
    // stream without a value.
    return NEVER;
  }
}
