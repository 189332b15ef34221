import { inject, signal } from '@angular/core';
import { Clock } from '../core/clock';
import { DayCalendarEntry, INITIAL_OFFSET, changeOffset, createDayCalendar } from './day-calendar';
import { ReservationGroup, ReservationObject } from './reservation.model';

/** The calendar's 14-day strip, paged with Previous/Next from the day it was opened on. Create it in a field. */
export class CalendarDayStrip {
  private readonly clock = inject(Clock);
  private offset = INITIAL_OFFSET;
  private start: string | undefined;
  /** The strip's days; undefined while no object is shown. */
  readonly days = signal<DayCalendarEntry[] | undefined>(undefined);

  /** The strip from `day` on, back on its first page; without an object or group, none. */
  show(day: string, object: ReservationObject | undefined, group: ReservationGroup | undefined): void {
    this.offset = INITIAL_OFFSET;
    if (!object || !group) {
      this.days.set(undefined);
      return;
    }
    this.start = day;
    this.days.set(createDayCalendar(day, this.offset, object, group, this.clock.now()));
  }

  page(direction: 'prev' | 'next', object: ReservationObject | undefined, group: ReservationGroup | undefined): void {
    if (!object || !group || !this.start) return;
    this.offset = changeOffset(this.offset, direction);
    this.days.set(createDayCalendar(this.start, this.offset, object, group, this.clock.now()));
  }
}
