import { signal } from '@angular/core';
import { formatDate } from '../i18n/dates';
import { ClockBand, EMPTY_BAND, clockBand, dayStartToday, rowsUnderLabel } from './day-calendar';
import { ReservationObject, SlotRow } from './reservation.model';

/** What the band is measured from: the shown day's list and rows, and the clock label drawn over them. */
export interface ClockBandView {
  object: ReservationObject;
  slots: readonly SlotRow[];
  now: number;
  isTablet: boolean;
  /** The slot list; undefined while it is not drawn. */
  list: () => HTMLElement | undefined;
  /** The clock label, read once the band has moved. */
  label: () => HTMLElement | undefined;
}

/**
 * The band over today's slot list down to the current time, with its time label, as the calendar's template draws
 * it; `update` measures it again. The rows under the label keep the lines it covers clear of it.
 */
export class CalendarClockBand {
  readonly timeNow = signal('');
  readonly bandStyle = signal(EMPTY_BAND.band);
  readonly labelStyle = signal(EMPTY_BAND.label);
  /** The rows under the clock label, each with how far down its text leaves the label room, and the room's width. */
  readonly room = signal<ReadonlyMap<number, string>>(new Map());
  readonly width = signal('0px');

  /** Moves the band's lower edge to the current time. */
  update(view: ClockBandView): void {
    const container = view.list();
    if (!container) {
      this.setBand(EMPTY_BAND);
      return;
    }
    this.timeNow.set(formatDate(view.now, 'LT'));
    this.setBand(
      clockBand({
        containerHeight: container.getBoundingClientRect().height,
        slotCount: view.slots.length,
        slotLength: view.object.slot_length ?? 0,
        dayStart: dayStartToday(view.object, view.now),
        now: view.now,
        isTablet: view.isTablet,
        slots: view.slots,
      }),
    );
    // Measured once the band has moved (Angular's render hooks would add to the start-up bundle).
    requestAnimationFrame(() => this.makeRoom(view.list(), view.label()));
  }

  /**
   * The label reaches over the rows' text where the text is large or long: the rows under it keep the lines it
   * covers clear of it (the label's width beside the text, as far down as the label reaches).
   */
  private makeRoom(list: HTMLElement | undefined, labelElement: HTMLElement | undefined): void {
    const label = labelElement?.getBoundingClientRect();
    const rows = [...(list?.querySelectorAll('app-reservation-calendar-slot') ?? [])];
    if (!label || !rows.length) return;
    // Rows out of view skip their content's layout: only a row's own box is read for all of them, and the text of
    // just the rows the label reaches (measuring every row's text laid out the whole day at once).
    const text = (index: number) => rows[index].querySelector('.slot-label')?.getBoundingClientRect();
    const room = new Map<number, string>();
    for (const index of rowsUnderLabel(
      label,
      rows.map((row) => row.getBoundingClientRect()),
    )) {
      const box = text(index);
      if (box && box.bottom > label.top && box.top < label.bottom) {
        room.set(index, `${Math.ceil(Math.min(label.bottom, box.bottom) - box.top)}px`);
      }
    }
    const current = this.room();
    if (room.size !== current.size || [...room].some(([index, drop]) => current.get(index) !== drop)) {
      this.room.set(room);
    }
    const first = text(0);
    if (first) this.width.set(`${Math.max(0, Math.ceil(first.right - label.left + 8))}px`);
  }

  private setBand(band: ClockBand): void {
    this.bandStyle.set(band.band);
    this.labelStyle.set(band.label);
  }
}
