import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { map } from 'rxjs';
import { Logger } from '../core/logger';
import { isNoConnection } from '../core/offline/no-connection';
import { ScreenFetch, injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { actionFeedApplies, feedAnswerIsCurrent, feedIsOfDay, keptFeedName } from './day-calendar';
import { ReservationChange } from './reservation-changes.service';
import { ReservationGroup, ReservationObject, Slot, SlotRow } from './reservation.model';
import { ReservationsService } from './reservations.service';
import { ViewTimeouts } from './view-timeouts';

/** Rows a phone's screen holds, drawn at once; the rest follow a few per task. */
const FIRST_ROWS = 14;
const ROWS_PER_TASK = 4;

/** A row to scroll into view once it is drawn: its element id, or none for the first the user can act on. */
interface ScrollWish {
  root: HTMLElement;
  elementId: string | undefined;
}

/** A converted day feed and the day it was asked for. */
interface DayFeed {
  day: string;
  slots: readonly SlotRow[];
}

/** What the calendar's day depends on: the page's selection, and whether its content is let go. */
export interface CalendarDaySource {
  logger: Logger;
  selectedDay: Signal<string | undefined>;
  object: Signal<ReservationObject | undefined>;
  group: Signal<ReservationGroup | undefined>;
  released: Signal<boolean>;
}

/**
 * The slots of the calendar's selected day: its feed (kept for showing without a connection), the rows converted
 * from it and how many of them are drawn. A feed answer for a day no longer selected is dropped, and so is the feed
 * of an action's answer for another object or day. Create it in a field initialiser.
 */
export class CalendarDay {
  private readonly reservations = inject(ReservationsService);
  private readonly timeouts = new ViewTimeouts();
  private readonly source: CalendarDaySource;
  readonly feed: ScreenFetch<DayFeed>;
  /** False from a day's selection until its feed answers. */
  private readonly shown = signal(false);
  /** The feed of the day selected last failed; a new day clears it until its own request has ended. */
  private readonly failed = signal(false);
  /** The converted feed of the selected day, or none while it loads. */
  readonly slots = computed<readonly SlotRow[] | undefined>(() => {
    const data = this.feed.data();
    if (!this.shown() || !data || !feedIsOfDay(data.day, this.source.selectedDay())) return undefined;
    return data.slots;
  });
  readonly feedFailed = computed(() => this.failed() && this.slots() === undefined);
  readonly feedOffline = computed(() => isNoConnection(this.feed.error()));
  readonly isFree = computed(() => this.source.object()?.type === 'free');
  /**
   * Rows of the day drawn so far: a screenful at once, then a part more in each task, so that a 96-slot day never
   * holds the screen for long. A newly selected day starts again from a screenful.
   */
  private readonly rowLimit = signal(FIRST_ROWS);
  readonly shownSlots = computed(() => this.slots()?.slice(0, this.rowLimit()));
  /** Rows of the shown day still to be drawn. */
  readonly rowsToCome = computed(() => this.rowLimit() < (this.slots()?.length ?? 0));
  /** The parts wait while a row opens or the screen slides in, so that those frames are not held up by them. */
  private readonly held = signal(false);
  /** Counts holds, so that the end of an earlier one leaves a later one in place. */
  private holds = 0;
  /** A row asked to be scrolled to that is not drawn yet; looked for again after each part. */
  private readonly scrollWish = signal<ScrollWish | undefined>(undefined);

  constructor(source: CalendarDaySource) {
    this.source = source;
    this.feed = injectScreenFetch<DayFeed>({ logger: source.logger });
    // Reads the limit itself: "rows to come" stays true from part to part, so it alone would stop after one.
    effect((onCleanup) => {
      const limit = this.rowLimit();
      if (this.held() || this.source.released() || limit >= (this.slots()?.length ?? 0)) return;
      // A hold that begins while this part is already due still stops it.
      const timer = setTimeout(() => this.held() || this.rowLimit.set(limit + ROWS_PER_TASK));
      onCleanup(() => clearTimeout(timer));
    });
    effect(() => {
      const wish = this.scrollWish();
      if (!wish) return;
      if (this.source.released()) {
        untracked(() => this.scrollWish.set(undefined));
        return;
      }
      this.rowLimit();
      // Effects run before the list's view is refreshed: look once the part's rows are in the page.
      queueMicrotask(() => this.scrollWhenDrawn(wish));
    });
  }

  /** Empties the list for a newly selected day. */
  clear(): void {
    this.shown.set(false);
    this.rowLimit.set(FIRST_ROWS);
    this.failed.set(false);
    this.scrollWish.set(undefined);
  }

  /** Holds the parts still to come for at most `ms`, or until `resumeParts`. */
  holdParts(ms: number): void {
    const hold = ++this.holds;
    this.held.set(true);
    this.timeouts.later(ms, () => hold === this.holds && this.resumeParts());
  }

  resumeParts(): void {
    this.holds++;
    this.held.set(false);
  }

  /** Every row at once (back to a let-go screen, drawn again where it was scrolled). */
  drawAll(): void {
    this.rowLimit.set(Infinity);
  }

  /** Fetches the day's feed; kept with its PIN codes, so in the secret part of the device store. */
  async load(day: string, group: ReservationGroup, object: ReservationObject): Promise<void> {
    await this.feed.load(
      this.reservations
        .fetchReservationFeedForDay(day, group.id, object.id)
        .pipe(map((reply): DayFeed => ({ day, slots: this.convert(reply.feed) }))),
      { name: keptFeedName(object.id, day), secret: true },
    );
    if (feedAnswerIsCurrent(day, this.source.selectedDay())) {
      this.shown.set(true);
      this.failed.set(this.feed.fetchErrored());
    }
  }

  /** Shows the day an action answered with, when it is the shown object's selected day. */
  takeChange(answer: ReservationChange): void {
    const day = this.source.selectedDay();
    if (!day || !answer.feed || !actionFeedApplies(answer, this.source.object()?.id, day)) return;
    this.feed.set({ day, slots: this.convert(answer.feed) });
    this.shown.set(true);
  }

  /**
   * Scrolls the row with that element id, or without one the first the user can act on, into view. A row still to
   * be drawn is waited for while the parts come (drawing the rest of a 96-slot day at once holds the screen for
   * long); the wait ends when the screen lets go of its content, or when every row is drawn without it.
   */
  scrollTo(root: HTMLElement, elementId: string | undefined): void {
    this.scrollWish.set(undefined);
    if (!scrollIntoView(root, elementId) && this.rowsToCome() && !this.source.released()) {
      this.scrollWish.set({ root, elementId });
    }
  }

  private scrollWhenDrawn(wish: ScrollWish): void {
    if (this.scrollWish() !== wish) return;
    if (scrollIntoView(wish.root, wish.elementId) || !this.rowsToCome() || this.source.released()) {
      this.scrollWish.set(undefined);
    }
  }

  private convert(feed: readonly Slot[]): SlotRow[] {
    if (this.isFree()) return [];
    return this.reservations.feedToSlots(feed ?? [], this.source.object(), this.source.group());
  }
}

/** Scrolls the row asked for into view, when it is drawn; says whether it was. */
function scrollIntoView(root: HTMLElement, elementId: string | undefined): boolean {
  const target = elementId ? root.querySelector(`#${CSS.escape(elementId)}`) : root.querySelector('.has-action');
  target?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  return !!target;
}
