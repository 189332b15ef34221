import type { Dayjs } from 'dayjs';
import { dayjs, formatDate, isoTime, parseIso } from '../i18n/dates';
import { localizedDate } from '../shared/date-display.pipe';
import { ReservationGroup, ReservationObject, WeekdayHours } from './reservation.model';

/** One day of the strip: the date-time in the default form (base time of day kept) and its class. */
export interface DayCalendarEntry {
  time: string;
  className: '' | 'not-reservable';
}

/** Days in the strip, and the step of Previous and Next. */
export const DAY_CALENDAR_DAYS = 14;
/** The strip's first offset: with it the strip starts on the base day itself. */
export const INITIAL_OFFSET = -1;

type WeekdayField = keyof WeekdayHours;
const weekdayField = (weekday: number, edge: 'start' | 'end') => `${weekday}_${edge}` as WeekdayField;

function readDate(value: string | null | undefined): Dayjs | null {
  if (!value) return null;
  return parseIso(value) ?? (dayjs(value).isValid() ? dayjs(value) : null);
}

/**
 * The 14 days of the strip from `base` shifted by `offset` days. A day is "not-reservable" when its weekday is
 * closed (equal weekday fields), when it lies beyond `now` plus the group's reservation period, after the
 * object's `active_end`, or — only for an object without `active_end` — before its `active_start`.
 */
export function createDayCalendar(
  base: string,
  offset: number,
  object: ReservationObject,
  group: Pick<ReservationGroup, 'reservation_period'>,
  now: Date | number,
): DayCalendarEntry[] {
  const limit = dayjs(now).add(group.reservation_period ?? 0, 'day');
  const activeEnd = readDate(object.active_end);
  const activeStart = readDate(object.active_start);
  let running = (readDate(base) ?? dayjs(now)).add(offset, 'day');
  const entries: DayCalendarEntry[] = [];
  for (let i = 0; i < DAY_CALENDAR_DAYS; i++) {
    running = running.add(1, 'day');
    const weekday = running.isoWeekday();
    let closed = object[weekdayField(weekday, 'start')] === object[weekdayField(weekday, 'end')];
    if (running.isAfter(limit)) closed = true;
    else if (activeEnd) closed ||= running.isAfter(activeEnd, 'day');
    else if (activeStart) closed ||= running.isBefore(activeStart, 'day');
    entries.push({ time: formatDate(running), className: closed ? 'not-reservable' : '' });
  }
  return entries;
}

/** The strip's offset after Previous ("prev") or Next (anything else). */
export function changeOffset(offset: number, direction: string): number {
  return direction === 'prev' ? offset - DAY_CALENDAR_DAYS : offset + DAY_CALENDAR_DAYS;
}

/** A day as the screen keeps it: a route's or a picker's date-time written again in the default form. */
export function normaliseDay(text: string | null | undefined, now: Date | number): string {
  return formatDate(readDate(text) ?? dayjs(now));
}

/** The local midnight, in the default form, of the year, month and day a date picker answered. */
export function pickedDay(picked: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked.trim());
  if (!match) return null;
  const day = dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return day.isValid() ? formatDate(day) : null;
}

/** What follows from the selected day. */
export interface SelectedDayState {
  isToday: boolean;
  /** The object's slots changed after this day: its history cannot be shown. */
  breakingChange: boolean;
}

export function selectedDayState(
  day: string,
  object: Pick<ReservationObject, 'last_breaking_change'> | null | undefined,
  now: Date | number,
): SelectedDayState {
  const date = readDate(day);
  const change = readDate(object?.last_breaking_change);
  return {
    isToday: !!date && date.isSame(dayjs(now), 'day'),
    breakingChange: !!date && !!change && change.isAfter(date),
  };
}

/** "Today" (as the given translation) or the day's short numeric date in the language's locale. */
export function selectedDayPretty(day: string, isToday: boolean, today: string, locale: string): string {
  if (isToday) return today;
  const date = readDate(day);
  return date ? date.locale(locale).format('l') : '';
}

/** The date picker's limits: five years back and one year ahead of the given day. */
export function datePickerLimits(now: Date | number): { minDate: string; maxDate: string } {
  const today = dayjs(now);
  return {
    minDate: today.subtract(5, 'year').format('YYYY-MM-DD'),
    maxDate: today.add(1, 'year').format('YYYY-MM-DD'),
  };
}

const TIME_OF_DAY = /T(\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * When today's reservable day begins. The weekday fields carry a meaningful time of day on an arbitrary date, so
 * their written time is taken on today's date; an object whose `active_start` falls on today begins now.
 */
export function dayStartToday(object: ReservationObject, now: Date | number): Dayjs | null {
  const today = dayjs(now);
  const activeStart = readDate(object.active_start);
  if (activeStart?.isSame(today, 'day')) return today;
  const field = object[weekdayField(today.isoWeekday(), 'start')];
  if (!field) return null;
  const written = TIME_OF_DAY.exec(field);
  if (written) {
    return today
      .startOf('day')
      .hour(Number(written[1]))
      .minute(Number(written[2]))
      .second(Number(written[3] ?? 0));
  }
  const parsed = readDate(field);
  return parsed ? today.startOf('day').hour(parsed.hour()).minute(parsed.minute()).second(parsed.second()) : null;
}

export interface ClockBandInput {
  /** The slot list container's height in pixels. */
  containerHeight: number;
  slotCount: number;
  /** Minutes. */
  slotLength: number;
  dayStart: Dayjs | null;
  now: Date | number;
  isTablet: boolean;
  /** The shown slots, one row each; with them the band follows the rows on a day the clock changes. */
  slots?: readonly { start: string; end: string }[];
}

/** The band's height and its label's top margin, as style texts. */
export interface ClockBand {
  band: string;
  label: string;
}

export const EMPTY_BAND: ClockBand = { band: 'height: 0', label: 'margin-top: 0' };

/**
 * The band reaching from the top of the slot list down to now: whole minutes since the day start times the height
 * of one minute (all slots equal, back to back from the day start); tablets add 16 px for their taller rows' header.
 * Given the rows, the minutes are counted on them: every row is `slotLength` minutes high however long its slot
 * really lasts, which on an ordinary day is the same and on the night the clock goes back keeps the band on the
 * row of the present hour instead of one row further down.
 */
export function clockBand(input: ClockBandInput): ClockBand {
  const now = dayjs(input.now);
  if (!input.dayStart || !input.dayStart.isBefore(now) || input.slotCount <= 0 || !(input.slotLength > 0)) {
    return EMPTY_BAND;
  }
  const minutes = Math.floor(
    input.slots?.length
      ? rowMinutes(input.slots, input.slotLength, input.dayStart.valueOf(), now.valueOf())
      : now.diff(input.dayStart, 'minute', true),
  );
  let offset = minutes * (input.containerHeight / input.slotCount / input.slotLength);
  if (input.isTablet) offset += 16;
  return { band: `height: ${offset}px`, label: `margin-top: ${offset - 28}px` };
}

/** Minutes from the day start to `now` on rows of `slotLength` minutes each, the part of a row pro rata. */
function rowMinutes(
  slots: readonly { start: string; end: string }[],
  slotLength: number,
  dayStart: number,
  now: number,
) {
  const first = isoTime(slots[0].start);
  let minutes = (Math.min(now, Number.isNaN(first) ? dayStart : first) - dayStart) / 60_000;
  for (const slot of slots) {
    const start = isoTime(slot.start);
    const end = isoTime(slot.end);
    if (!(end > start) || now <= start) break;
    minutes += now >= end ? slotLength : (slotLength * (now - start)) / (end - start);
  }
  return Math.max(0, minutes);
}

/** The rows (by index) whose height the clock label crosses: their text keeps clear of it. */
export function rowsUnderLabel(
  label: { top: number; bottom: number },
  rows: readonly { top: number; bottom: number }[],
): number[] {
  return rows.flatMap((row, index) => (row.bottom > label.top && row.top < label.bottom ? [index] : []));
}

/** A slot's time: the service's usual form is read without the date library's parsing (a day holds up to 96 rows). */
function slotMoment(value: string): Dayjs | null {
  const at = isoTime(value);
  return Number.isNaN(at) ? readDate(value) : dayjs(at);
}

const elementName = (start: Dayjs | null) => 'aa' + formatDate(start, 'HHmmss');
const shownEnd = (end: Dayjs | null) => end?.subtract(1, 'second') ?? null;

/** A slot row's element name: "aa" and the start's hours, minutes and seconds. */
export function slotElementName(start: string): string {
  return elementName(slotMoment(start));
}

/** The end a row shows: one second before the exclusive end, in the default form. */
export function slotShownEnd(end: string): string {
  return formatDate(shownEnd(slotMoment(end)));
}

/** What a slot row writes besides its title: its element name, and start – shown end in the language's "LT". */
export interface SlotRowText {
  elemName: string;
  time: string;
}

/** The row's texts, each slot time read once. */
export function slotRowText(slot: { start: string; end: string }, language: string): SlotRowText {
  const start = slotMoment(slot.start);
  const clock = (at: Dayjs | null) => localizedDate(at, language)?.format('LT') ?? '';
  return {
    elemName: elementName(start),
    time: `${clock(start)}\u00a0–\u00a0${clock(shownEnd(slotMoment(slot.end)))}`,
  };
}

/** The key of a slot row: a refreshed feed keeps the rows of unchanged slots (and their open strips) in place. */
export function slotRowKey(slot: {
  start: string;
  extendedProps?: { type?: string | null; owner?: boolean | null; reservation_count?: number | null } | null;
}): string {
  const props = slot.extendedProps;
  return `${slot.start}${props?.type ?? ''}${props?.owner ?? ''}${props?.reservation_count ?? ''}`;
}

/** A day's local date ("2026-05-04"): a day in the default form begins with it. */
function localDate(day: string): string {
  return day.slice(0, 10);
}

/**
 * The name a day's feed is kept under: the object and the local date. Opened from the menu, the calendar asks for
 * the current time of day, so the same date must find its copy at any hour (and not fill the kept records with it).
 */
export function keptFeedName(objectId: number | string, day: string): string {
  return `reservation-feed/${objectId}/${localDate(day)}`;
}

/** Whether a feed of `feedDay` (perhaps a kept one, fetched at another hour) is the feed of the selected day. */
export function feedIsOfDay(feedDay: string, selectedDay: string | undefined): boolean {
  return selectedDay !== undefined && localDate(feedDay) === localDate(selectedDay);
}

/** A feed answer counts only while the day it was asked for is still the selected one. */
export function feedAnswerIsCurrent(askedDay: string, selectedDay: string | undefined): boolean {
  return askedDay === selectedDay;
}

/**
 * Whether the feed in an action's answer may replace the shown slots: it is the day feed of the reserved object,
 * so it belongs on screen only when that object and that reservation's day are the ones shown.
 */
export function actionFeedApplies(
  answer: { feed?: unknown; reservation?: { start?: string; reservation_object_id?: unknown } | null } | null,
  objectId: unknown,
  selectedDay: string | undefined,
): boolean {
  if (!answer || !Array.isArray(answer.feed)) return false;
  const reservation = answer.reservation;
  if (!reservation) return true;
  if (
    reservation.reservation_object_id !== undefined &&
    String(reservation.reservation_object_id) !== String(objectId)
  ) {
    return false;
  }
  const reserved = readDate(reservation.start);
  const shown = readDate(selectedDay);
  return !reserved || !shown || reserved.isSame(shown, 'day');
}
