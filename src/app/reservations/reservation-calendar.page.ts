import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Clock } from '../core/clock';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { StatusCardComponent } from '../shared/status-card.component';
import { KeptNoteComponent } from '../shared/list-detail/kept-note.component';
import { injectScreenRequests } from '../shared/list-detail/screen-requests';
import { TransitionCancelWatch } from '../shared/transition-cancel-watch';
import { DayCalendarEntry, normaliseDay, selectedDayPretty, selectedDayState, slotRowKey } from './day-calendar';
import { CalendarClockBand } from './calendar-clock-band';
import { CalendarDatePicker } from './calendar-date-picker';
import { CalendarDay } from './calendar-day';
import { CalendarDayStrip } from './calendar-day-strip';
import { CalendarNavigation } from './calendar-navigation';
import { CalendarPanels } from './calendar-panels';
import { ViewTimeouts } from './view-timeouts';
import { openFromRoute } from './open-from-route';
import { CalendarSelectorsComponent } from './calendar-selectors.component';
import { CalendarToolbarComponent } from './calendar-toolbar.component';
import { ReservationCalendarSlotComponent } from './reservation-calendar-slot.component';
import { ReservationChanges } from './reservation-changes.service';
import { ReservationObjectsService } from './reservation-objects.service';
import { ReservationGroup, ReservationObject } from './reservation.model';

const CLOCK_INTERVAL_MS = 5000;
const SELECT_DELAY_MS = 200;
const AFTER_LOAD_MS = 500;
/** The rest of a day's rows waits while the screen slides in (at most this long) and while a tapped row opens. */
const ENTER_HOLD_MS = 1000;
const ROW_TAP_HOLD_MS = 300;

/**
 * The day calendar of one reservation object: the 14-day strip with Previous/Next, the device's date picker, the
 * selector of every group's objects, the slot rows and, on today, the band down to the current time. The slot
 * list always belongs to the selected day: a feed answer for a day no longer selected is dropped, and so is the
 * feed of an action's answer for another object or day.
 */
@Component({
  selector: 'app-reservation-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ReservationCalendarSlotComponent,
    StatusCardComponent,
    KeptNoteComponent,
    IonContent,
    IonButton,
    IonIcon,
    CalendarSelectorsComponent,
    CalendarToolbarComponent,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
  templateUrl: './reservation-calendar.page.html',
  styleUrl: './reservation-calendar.page.scss',
})
export class ReservationCalendarPage {
  // Route parameters; their names carry hyphens, so they need aliases.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly groupIdParam = input<string | undefined>(undefined, { alias: 'group-id' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly objectIdParam = input<string | undefined>(undefined, { alias: 'reservation-object-id' });
  readonly date = input<string | undefined>(undefined);

  private readonly logger = createLogger('ReservationCalendarPage');
  private readonly objectsService = inject(ReservationObjectsService);
  private readonly reservationChanges = inject(ReservationChanges);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);
  private readonly requests = injectScreenRequests();
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly slotList = viewChild<ElementRef<HTMLElement>>('slotList');
  private readonly clockLabel = viewChild<ElementRef<HTMLElement>>('clockLabel');
  private readonly timeouts = new ViewTimeouts();
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private following: Subscription | undefined;
  private opening = 0;

  protected readonly isTablet = this.platform.isTablet();
  protected readonly reservationObjectGroups = signal<ReservationGroup[]>([]);
  protected readonly reservationObjectGroup = signal<ReservationGroup | undefined>(undefined);
  protected readonly reservationObject = signal<ReservationObject | undefined>(undefined);
  protected readonly selectedDay = signal<string | undefined>(undefined);
  protected readonly strip = new CalendarDayStrip();
  /** Without a connection, and no groups kept to show the object from. */
  protected readonly noConnection = signal(false);
  /** The address names no object of the user's groups (an old or mistyped link). */
  protected readonly notFound = signal(false);
  protected readonly panels = new CalendarPanels();
  protected readonly navigation = new CalendarNavigation();
  private readonly datePicker = new CalendarDatePicker();
  /** The screen is hidden behind another: its content is not drawn (the feed stays, to draw it again). */
  protected readonly released = signal(false);
  private releasedScrollTop = 0;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly transition = new TransitionCancelWatch(inject(ElementRef<HTMLElement>).nativeElement);
  protected readonly day = new CalendarDay({
    logger: this.logger,
    selectedDay: this.selectedDay,
    object: this.reservationObject,
    group: this.reservationObjectGroup,
    released: this.released,
  });
  protected readonly clockBand = new CalendarClockBand();

  protected readonly dayState = computed(() => {
    const day = this.selectedDay();
    return day
      ? selectedDayState(day, this.reservationObject(), this.clock.now())
      : { isToday: false, breakingChange: false };
  });
  protected readonly isToday = computed(() => this.dayState().isToday);
  protected readonly breakingChange = computed(() => this.dayState().breakingChange);
  protected readonly selectedDayPretty = computed(() => {
    const day = this.selectedDay();
    const language = this.translate.currentLang() ?? 'fi_FI';
    return day ? selectedDayPretty(day, this.isToday(), this.translate.instant('Today'), language.slice(0, 2)) : '';
  });
  protected readonly slotRowKey = slotRowKey;

  constructor() {
    addIcons({ timeOutline });
    openFromRoute(
      { group: this.groupIdParam, object: this.objectIdParam, date: this.date },
      (groupId, objectId, date) => void this.open(groupId, objectId, date),
    );
    inject(DestroyRef).onDestroy(() => {
      this.stop();
      this.transition.finished();
    });
  }

  /**
   * A new screen draws the rest of its day once it has slid in. Back to a screen that let go of its content: drawn
   * again at once from the kept feed, where it was scrolled.
   */
  ionViewWillEnter(): void {
    if (!this.released()) {
      this.day.holdParts(ENTER_HOLD_MS);
      return;
    }
    this.released.set(false);
    this.day.drawAll();
    this.changes.detectChanges();
    const scrollTop = this.releasedScrollTop;
    void this.scrollElement().then((scroller) => scroller && (scroller.scrollTop = scrollTop));
    // A swipe back let go half-way leaves this screen hidden again.
    this.transition.began(() => this.ionViewDidLeave());
  }

  ionViewDidEnter(): void {
    this.transition.finished();
    this.day.resumeParts();
    this.stop();
    this.following = this.reservationChanges.changes.subscribe((change) => this.day.takeChange(change));
    this.clockTimer = setInterval(() => this.updateClock(), CLOCK_INTERVAL_MS);
  }

  ionViewWillLeave(): void {
    this.stop();
    // Read while the screen is still shown: a hidden one scrolls nowhere.
    void this.scrollElement().then((scroller) => (this.releasedScrollTop = scroller?.scrollTop ?? 0));
    // A swipe back let go half-way leaves this screen in front: it takes changes and runs its clock again.
    this.transition.began(() => this.ionViewDidEnter());
  }

  /** Hidden behind the next day's screen (every day is a forward navigation): its content is let go until Back. */
  ionViewDidLeave(): void {
    this.transition.finished();
    this.released.set(true);
    // The outlet has detached a hidden screen from change detection: let go of the content now.
    this.changes.detectChanges();
    // A view query keeps its last result until it is read again, and with it the whole list just let go.
    this.slotList();
    this.clockLabel();
  }

  private async scrollElement(): Promise<HTMLElement | undefined> {
    const content = this.content()?.nativeElement as { getScrollElement?(): Promise<HTMLElement> } | undefined;
    return content?.getScrollElement?.();
  }

  /** Looks the route's group and object up and shows the day. */
  private async open(groupId: string | undefined, objectId: string | undefined, date: string | undefined) {
    const opening = ++this.opening;
    const day = normaliseDay(date, this.clock.now());
    // Groups already in memory are taken at once, so that the day's wait starts while the screen is still built.
    const inMemory = this.objectsService.groupsInMemory();
    const { groups, offline } = inMemory
      ? { groups: inMemory, offline: false }
      : await this.objectsService.groupsOrKept((request) => this.requests.first(request));
    if (opening !== this.opening) return;
    this.noConnection.set(offline && groups.length === 0);
    this.reservationObjectGroups.set(groups);
    const group = this.objectsService.fetchGroup(groupId);
    const object = this.objectsService.fetchObject(objectId);
    this.reservationObjectGroup.set(group);
    this.reservationObject.set(object);
    this.notFound.set((!object || !group) && !this.noConnection());
    this.strip.show(day, object, group);
    if (!object || !group) {
      this.logger.warning('object or group not found', { groupId, objectId });
      return;
    }
    this.selectDay(day);
  }

  /** Empties the list, then shows the day's feed. */
  selectDay(day: string, elementId?: string): void {
    this.day.clear();
    this.panels.dayOpen.set(false);
    this.timeouts.later(SELECT_DELAY_MS, () => {
      this.selectedDay.set(day);
      const group = this.reservationObjectGroup();
      const object = this.reservationObject();
      if (!group || !object) return;
      void this.day
        .load(day, group, object)
        .then(() => this.timeouts.later(AFTER_LOAD_MS, () => this.afterLoad(elementId)));
    });
  }

  /** A tap in the list: a row's options open before the rest of the day is drawn on. */
  protected listTapped(): void {
    this.panels.close();
    this.day.holdParts(ROW_TAP_HOLD_MS);
  }

  protected changeOffset(direction: 'prev' | 'next'): void {
    this.strip.page(direction, this.reservationObject(), this.reservationObjectGroup());
  }

  protected openDay(entry: DayCalendarEntry): void {
    const group = this.reservationObjectGroup();
    const object = this.reservationObject();
    if (group && object) this.navigation.toDay(group, object, entry.time);
  }

  protected openObject(group: ReservationGroup, object: ReservationObject): void {
    this.panels.close();
    this.navigation.toObject(group, object);
  }

  async openDatePicker(): Promise<void> {
    this.panels.close();
    try {
      const day = await this.datePicker.pick(this.selectedDay());
      // The strip stays as it is; no navigation, so Back does not return to the day shown before.
      if (day) this.selectDay(day);
    } catch (error) {
      this.logger.error('the date picker failed', error);
    }
  }

  /** Moves the band's lower edge to the current time. */
  private updateClock(): void {
    const object = this.reservationObject();
    const slots = this.day.slots();
    if (!this.isToday() || !object || object.type !== 'slot' || !slots?.length || !this.strip.days()) return;
    this.clockBand.update({
      object,
      slots,
      now: this.clock.now(),
      isTablet: this.isTablet,
      list: () => this.slotList()?.nativeElement,
      label: () => this.clockLabel()?.nativeElement,
    });
  }

  /** Once a day's rows are drawn: the band moves to now, and the named or first actionable row is scrolled to. */
  private afterLoad(elementId: string | undefined): void {
    this.updateClock();
    // Only while the screen is shown: a hidden screen has no view to scroll.
    const root = this.content()?.nativeElement as HTMLElement | undefined;
    if (this.following && root) this.day.scrollTo(root, elementId);
  }

  private stop(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }
}
