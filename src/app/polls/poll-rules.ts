import { i18nKey } from '../i18n/i18n-key';
import { Poll, PollOption } from './poll.model';

/** The state of a poll's status marker; also its style class. */
export type PollStatusState = 'poll-active' | 'poll-not-active' | 'poll-user-answered';

export interface PollStatus {
  state: PollStatusState;
  /** Catalogue key. */
  text: string;
}

/** Having answered wins over the poll being open or closed. */
export function pollStatus(poll: Pick<Poll, 'active' | 'user_answered'>): PollStatus {
  if (poll.user_answered === true) return { state: 'poll-user-answered', text: i18nKey('You have answered') };
  if (poll.active === true) return { state: 'poll-active', text: i18nKey('Poll is active') };
  return { state: 'poll-not-active', text: i18nKey('Poll is not active') };
}

type ResultsFields = Pick<Poll, 'active' | 'user_answered' | 'show_results_to'>;

/** Whether the audience setting lets this user see results; the setting is compared as a number ("2" is not 2). */
function audienceAllows(poll: ResultsFields, answered: boolean): boolean {
  return poll.show_results_to === 2 || (poll.show_results_to === 1 && answered);
}

/** The poll screen's rule: only an ended poll whose results are published after its end. */
export function pollScreenShowsResults(poll: Poll | null | undefined): boolean {
  if (!poll) return false;
  return !poll.active && !!poll.publicise_after_end && audienceAllows(poll, !!poll.user_answered);
}

/** The answer dialog's rule: it does not look at publishing after the end. */
export function dialogShowsResults(poll: ResultsFields): boolean {
  return poll.active === false && audienceAllows(poll, poll.user_answered === true);
}

/** The user may answer now. */
export function canAnswer(poll: Pick<Poll, 'active' | 'user_answered'>): boolean {
  return poll.user_answered !== true && poll.active === true;
}

/** What the poll screen offers under the poll: exactly one of the three. */
export type PollScreenAction = 'answer' | 'check' | 'inactive';

export function pollScreenAction(poll: Pick<Poll, 'active' | 'user_answered'>, showResults: boolean): PollScreenAction {
  if (canAnswer(poll)) return 'answer';
  if (poll.user_answered === true || showResults) return 'check';
  return 'inactive';
}

/** A number, or a text holding one; anything else (including "" and null) is NaN. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

type Answers = Poll['answers'];

function answerEntries(answers: Answers): unknown[] {
  return answers && typeof answers === 'object' ? Object.values(answers) : [];
}

/** All answers, whatever their keys; entries that hold no number are left out rather than spoiling the sum. */
export function totalAnswers(answers: Answers): number {
  return answerEntries(answers).reduce<number>((sum, entry) => {
    const count = numericValue(entry);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/** The count under the numeric value of the key: "3" and 3 find the same entry, a non-numeric key finds nothing. */
export function answerCount(answers: Answers, key: unknown): number {
  const numericKey = numericValue(key);
  if (!Number.isFinite(numericKey) || !answers || typeof answers !== 'object') return 0;
  const count = numericValue((answers as Record<string, unknown>)[String(numericKey)]);
  return Number.isFinite(count) ? count : 0;
}

export function answersPercent(count: number, total: number): number {
  if (!count || !Number.isFinite(count) || !total) return 0;
  return (count / total) * 100;
}

/** The options with their share of all answers filled in. */
export function withResults(options: PollOption[], answers: Answers): PollOption[] {
  const total = totalAnswers(answers);
  return options.map((option) => ({
    ...option,
    answersPercent: answersPercent(answerCount(answers, option.key), total),
  }));
}

/**
 * A percentage for display: at most one decimal, rounded half up on the shortest decimal form of the number
 * (6.25 → "6.3", 200/3 → "66.7"), a zero decimal dropped (50 → "50", 12.04 → "12"), "." in every language,
 * then a blank and "%".
 */
export function formatPercent(value: number): string {
  return `${roundToTenth(value)} %`;
}

export function roundToTenth(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Round the decimal digits themselves, so 6.25 (or 0.15) is not pulled down by its binary form.
  const [integer, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  let tenths = BigInt(integer + (fraction[0] ?? '0'));
  if ((fraction[1] ?? '0') >= '5') tenths += 1n;
  const whole = tenths / 10n;
  const decimal = tenths % 10n;
  const text = decimal === 0n ? `${whole}` : `${whole}.${decimal}`;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** The shortest decimal form of a non-negative number, without exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = 1 + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The five opinion levels, most pleased first, with their glyphs from the app's icon font. */
export const OPINION_LEVELS = [
  { key: '1', name: 'grin', glyph: 'fa-face-grin-beam', spoken: i18nKey('Very pleased') },
  { key: '2', name: 'happy', glyph: 'fa-face-smile', spoken: i18nKey('Pleased') },
  { key: '3', name: 'sleep', glyph: 'fa-face-meh-blank', spoken: i18nKey('Neutral') },
  { key: '4', name: 'displeased', glyph: 'fa-face-frown-open', spoken: i18nKey('Displeased') },
  { key: '5', name: 'unhappy', glyph: 'fa-face-sad-tear', spoken: i18nKey('Very displeased') },
] as const;

/** The catalogue key that names an opinion level for screen readers; "" for other polls and unknown keys. */
export function spokenOpinion(type: unknown, key: unknown): string {
  if (type !== 'opinion' || key === null || key === undefined) return '';
  return OPINION_LEVELS.find((level) => level.key === String(key))?.spoken ?? '';
}

/** An opinion label: container, a holder named after the level (for styling), the emoji glyph. */
export function opinionLabel(level: (typeof OPINION_LEVELS)[number]): string {
  return (
    '<span class="poll-option-opinion">' +
    `<span class="poll-option-emoji-container ${level.name}">` +
    `<i class="poll-option-emoji fa-regular ${level.glyph}" aria-hidden="true"></i>` +
    '</span></span>'
  );
}

export const YES_LABEL = i18nKey('Yes');
export const NO_LABEL = i18nKey('No');

/**
 * The answer options of a poll, in display order; empty for an unknown type. `translate` turns the yes/no labels
 * into the user's language.
 */
export function pollOptions(poll: Pick<Poll, 'type' | 'options'>, translate: (key: string) => string): PollOption[] {
  switch (poll.type) {
    case 'poll':
      return [
        { key: '1', value: translate(YES_LABEL), answersPercent: 0 },
        { key: '0', value: translate(NO_LABEL), answersPercent: 0 },
      ];
    case 'opinion':
      return OPINION_LEVELS.map((level) => ({ key: level.key, value: opinionLabel(level), answersPercent: 0 }));
    case 'custom':
      return (Array.isArray(poll.options) ? poll.options : []).map((option) => ({
        key: String(option.key),
        value: typeof option.value === 'string' ? option.value : String(option.value ?? ''),
        answersPercent: 0,
      }));
    default:
      return [];
  }
}

export function isKnownPollType(type: unknown): boolean {
  return type === 'poll' || type === 'opinion' || type === 'custom';
}

function sameAsText(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The label of the user's earlier answer, "..." when no option has that key. */
export function userAnswerLabel(options: PollOption[], userAnswer: unknown): string {
  return options.find((option) => sameAsText(option.key, userAnswer))?.value ?? '...';
}

/** Whether `key` is the user's own answer, both taken as text. */
export function isUserAnswer(poll: Pick<Poll, 'user_answered' | 'user_answer'>, key: unknown): boolean {
  return poll.user_answered === true && sameAsText(poll.user_answer, key);
}

/** The website page of a poll; "" for a poll without an id. */
export function pollShareLink(serverUrl: string, poll: Pick<Poll, 'id'>): string {
  const id = poll.id;
  if (id === null || id === undefined || id === '') return '';
  return `${serverUrl}/polls/view/${id}`;
}
