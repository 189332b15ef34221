/*
 * Shows a user the polls of their estate and takes their answers, leaving state and audience
 * decisions to the pure rules and storage to the repository. Each public method reads the clock
 * once and hands that instant to its checks, so a single reply cannot judge a poll by two moments.
 * A poll that has not started is treated as absent. Listing and viewing share one shaping step,
 * which also decides whether the counts are sent.
 */
import { DEFAULT_LANGUAGE, type Language } from '../i18n/languages';
import type { AuthUser } from '../context';
import type { ServerConfig } from '../config';
import type { PollsRepository } from './polls.repository';
import {
  type PollRow,
  REFUSAL_MESSAGES,
  countsVisible,
  customOptions,
  isActive,
  isPublished,
  refuseAnswer,
  timeSpanHtml,
} from './polls.rules';

/** A poll as the app reads it. */
export interface PollRecord {
  id: number;
  title: string;
  content: string | null;
  type: PollRow['type'];
  options?: { key: string; value: string }[];
  /**
   * Counts by answer key. An empty object may mean that the counts are withheld, so it does not
   * prove that nobody answered.
   */
  answers: Record<string, number>;
  active: boolean;
  user_answered: boolean;
  user_answer: string | null;
  show_results_to: number;
  publicise_after_end: boolean;
  start: string;
  end: string;
  /**
   * Ready-made HTML. Its last day is taken one millisecond before end, so it can be a day earlier
   * than the date in end.
   */
  time_span: string;
}

export type AnswerReply =
  { success: true; message: string; answer: { poll_id: number; answer: string } } | { success: false; message: string };

export const ANSWER_THANKS = 'Thank you for your answer';
export const POLL_NOT_FOUND = 'Poll not found';

export class PollsService {
  constructor(
    private readonly repository: PollsRepository,
    private readonly config: ServerConfig,
  ) {}

  list(user: AuthUser, activeOnly: boolean, language: Language = DEFAULT_LANGUAGE): PollRecord[] {
    const now = this.config.now().getTime();
    return this.repository
      .listForEstate(user.estateId)
      .filter((row) => isPublished(row, now) && (!activeOnly || isActive(row, now)))
      .map((row) => this.record(row, user, now, language));
  }

  /**
   * Gives undefined alike for an unknown poll, one of another estate and one not yet started, so
   * the caller cannot tell them apart.
   */
  view(user: AuthUser, pollId: number, language: Language = DEFAULT_LANGUAGE): PollRecord | undefined {
    const now = this.config.now().getTime();
    const row = this.repository.findInEstate(pollId, user.estateId);
    return row && isPublished(row, now) ? this.record(row, user, now, language) : undefined;
  }

  /** One answer per user, while the poll is open, with one of its own keys. */
  answer(user: AuthUser, pollId: number, answer: string): AnswerReply | 'not-found' {
    const now = this.config.now().getTime();
    const row = this.repository.findInEstate(pollId, user.estateId);
    if (!row || !isPublished(row, now)) return 'not-found';
    // The end is tested before an earlier answer, so a user who answered a poll that is now over
    // is told that it has ended.
    const refusal = refuseAnswer(row, answer, this.repository.userAnswer(row.id, user.id) !== undefined, now);
    if (refusal) return { success: false, message: REFUSAL_MESSAGES[refusal] };
    // A parallel first answer may win the race; the table keeps only one.
    if (!this.repository.addAnswer(row.id, user.id, answer, new Date(now).toISOString())) {
      return { success: false, message: REFUSAL_MESSAGES['already-answered'] };
    }
    return { success: true, message: ANSWER_THANKS, answer: { poll_id: row.id, answer } };
  }

  private record(row: PollRow, user: AuthUser, now: number, language: Language): PollRecord {
    // Null instead of undefined keeps user_answer in the reply, since JSON leaves out undefined
    // fields.
    const userAnswer = this.repository.userAnswer(row.id, user.id) ?? null;
    const answered = userAnswer !== null;
    return {
      id: row.id,
      title: row.title,
      content: row.content,
      type: row.type,
      ...(row.type === 'custom' ? { options: customOptions(row) } : {}),
      answers: countsVisible(row, now, answered) ? this.repository.counts(row.id) : {},
      active: isActive(row, now),
      user_answered: answered,
      user_answer: userAnswer,
      show_results_to: row.show_results_to,
      publicise_after_end: row.publicise_after_end === 1,
      start: row.start,
      end: row.end,
      time_span: timeSpanHtml(row, this.config.timeZone, language),
    };
  }
}
