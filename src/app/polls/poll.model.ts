import { ActionReply } from '../core/api/api.model';

/** Identifiers travel as numbers or texts; they are always compared as text. */
export type PollId = number | string;

/** The three kinds of poll; any other value offers no options. */
export type PollType = 'poll' | 'opinion' | 'custom';

/** One answer option of a "custom" poll, as the server sends it. */
export interface PollCustomOption {
  key: string | number;
  /** HTML label. */
  value: string;
}

/** A poll, an element of `polls` or the reply member `poll`. */
export interface Poll {
  id: PollId;
  title: string;
  /** HTML description; may be empty or missing. */
  content?: string | null;
  type: PollType | string;
  options?: PollCustomOption[] | null;
  /** Option key to number of answers; counts may arrive as texts. */
  answers?: Record<string, number | string> | null;
  active: boolean;
  user_answered: boolean;
  /** The key of the user's answer. */
  user_answer?: string | number | null;
  /** 2: everybody sees the results; 1: only users who answered; anything else: nobody. Compared as numbers. */
  show_results_to: number | string;
  publicise_after_end: boolean;
  /** ISO 8601; the time span is shown only when it is set. */
  start?: string | null;
  /** The server's ready-made HTML description of the answering time. */
  time_span?: string | null;
}

/** An option of the answer dialog, in display order. */
export interface PollOption {
  /** What is sent as the answer. */
  key: string;
  /** HTML label. */
  value: string;
  /** Share of all answers, 0 to 100; 0 unless results are shown. */
  answersPercent: number;
}

/** The reply to an answer; `answer.answer` is the stored key. */
export interface PollAnswerResult extends ActionReply {
  answer?: { answer?: string | number | null; [member: string]: unknown } | null;
}

/** What the answer dialog returns on submit. */
export interface PollAnswerForm {
  answer: string;
}
