import { dateSpanText } from '../i18n/dates';
import type { Language } from '../i18n/languages';

/** What decides a poll's state and which answers it takes; pure, no storage. */

export type PollType = 'poll' | 'opinion' | 'custom';

export interface CustomOption {
  key: string;
  value: string;
}

export interface PollRow {
  id: number;
  estate_id: number;
  title: string;
  content: string | null;
  type: PollType;
  /** JSON list of custom options; null for the other types. */
  options: string | null;
  /** UTC ISO instants. */
  start: string;
  end: string;
  show_results_to: number;
  publicise_after_end: number;
}

export const YES_NO_KEYS = ['1', '0'];
export const OPINION_KEYS = ['1', '2', '3', '4', '5'];

export function customOptions(row: Pick<PollRow, 'options'>): CustomOption[] {
  if (!row.options) return [];
  const parsed: unknown = JSON.parse(row.options);
  return Array.isArray(parsed) ? (parsed as CustomOption[]) : [];
}

/** The keys a poll accepts as an answer. */
export function answerKeys(row: Pick<PollRow, 'type' | 'options'>): string[] {
  switch (row.type) {
    case 'poll':
      return YES_NO_KEYS;
    case 'opinion':
      return OPINION_KEYS;
    case 'custom':
      return customOptions(row).map((option) => option.key);
    default:
      return [];
  }
}

/** Residents see a poll from its start on; before that it is still being prepared. */
export function isPublished(row: Pick<PollRow, 'start'>, now: number): boolean {
  return Date.parse(row.start) <= now;
}

/** Open from its start (inclusive) until its end (exclusive). */
export function isActive(row: Pick<PollRow, 'start' | 'end'>, now: number): boolean {
  return Date.parse(row.start) <= now && now < Date.parse(row.end);
}

/**
 * Whether this user may see the counts: only after the end, to everybody (2) or to those who answered (1).
 * Counts are left out otherwise, so an audience setting of "nobody" is kept also against a curious client.
 */
export function countsVisible(
  row: Pick<PollRow, 'start' | 'end' | 'show_results_to'>,
  now: number,
  answered: boolean,
): boolean {
  if (now < Date.parse(row.end)) return false;
  return row.show_results_to === 2 || (row.show_results_to === 1 && answered);
}

export type AnswerRefusal = 'ended' | 'invalid-answer' | 'already-answered';

export const REFUSAL_MESSAGES: Record<AnswerRefusal, string> = {
  ended: 'This poll has ended',
  'invalid-answer': "Choose one of the poll's options",
  'already-answered': 'You have already answered this poll',
};

/** Why an answer to a published poll cannot be taken, or null when it can. */
export function refuseAnswer(
  row: Pick<PollRow, 'end' | 'type' | 'options'>,
  answer: string,
  alreadyAnswered: boolean,
  now: number,
): AnswerRefusal | null {
  if (now >= Date.parse(row.end)) return 'ended';
  if (alreadyAnswered) return 'already-answered';
  if (!answerKeys(row).includes(answer)) return 'invalid-answer';
  return null;
}

/** The answering time as the app shows it, e.g. "1.12.2026 – 31.12.2026", in the zone and language. */
export function timeSpanHtml(row: Pick<PollRow, 'start' | 'end'>, timeZone: string, language: Language): string {
  // The last moment of the answering time, so a poll ending at midnight names its last day.
  const end = new Date(Date.parse(row.end) - 1);
  return `<span class="poll-time-span">${dateSpanText(new Date(row.start), end, timeZone, language)}</span>`;
}
