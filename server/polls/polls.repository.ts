/*
 * Stores polls and the answers given to them. Residents' reads go through the estate-limited
 * queries, while `find` looks in all estates. Answers are kept one row per user and poll, and
 * totals are counted on each read rather than stored.
 */
import type { Db } from '../db';
import type { PollRow } from './polls.rules';

export interface NewPoll {
  estateId: number;
  title: string;
  content: string | null;
  type: PollRow['type'];
  /**
   * Saved as JSON text, or as NULL when the poll has no options of its own.
   */
  options: { key: string; value: string }[] | null;
  start: string;
  end: string;
  showResultsTo: number;
  publiciseAfterEnd: boolean;
}

export class PollsRepository {
  constructor(private readonly db: Db) {}

  /** An estate's polls, latest start first. */
  listForEstate(estateId: number): PollRow[] {
    return this.db
      .prepare('SELECT * FROM polls WHERE estate_id = ? ORDER BY start DESC, id DESC')
      .all(estateId) as PollRow[];
  }

  findInEstate(pollId: number, estateId: number): PollRow | undefined {
    return this.db.prepare('SELECT * FROM polls WHERE id = ? AND estate_id = ?').get(pollId, estateId) as
      PollRow | undefined;
  }

  /**
   * Not limited to an estate: the website page uses it only to learn whether a poll exists and
   * shows nothing of its content.
   */
  find(pollId: number): PollRow | undefined {
    return this.db.prepare('SELECT * FROM polls WHERE id = ?').get(pollId) as PollRow | undefined;
  }

  /**
   * Undefined means the user has not answered this poll.
   */
  userAnswer(pollId: number, userId: number): string | undefined {
    const row = this.db
      .prepare('SELECT answer FROM poll_answers WHERE poll_id = ? AND user_id = ?')
      .get(pollId, userId) as { answer: string } | undefined;
    return row?.answer;
  }

  /** Answer key to number of answers. */
  counts(pollId: number): Record<string, number> {
    const rows = this.db
      .prepare('SELECT answer, COUNT(*) AS n FROM poll_answers WHERE poll_id = ? GROUP BY answer ORDER BY answer')
      .all(pollId) as { answer: string; n: number }[];
    // Holds only keys that somebody chose, so a missing key means zero. Answers a, b, a give a: 2
    // and b: 1.
    return Object.fromEntries(rows.map((row) => [row.answer, row.n]));
  }

  /** False when the user had answered already (the primary key keeps one answer per user). */
  addAnswer(pollId: number, userId: number, answer: string, created: string): boolean {
    // Checking and inserting in one statement means two requests at the same moment cannot both be
    // stored; the second changes no row and returns false.
    const result = this.db
      .prepare('INSERT OR IGNORE INTO poll_answers (poll_id, user_id, answer, created) VALUES (?, ?, ?, ?)')
      .run(pollId, userId, answer, created);
    return result.changes === 1;
  }

  insertPoll(poll: NewPoll): number {
    // The column name `end` is quoted because END is an SQL keyword. The boolean is written as 1
    // or 0, as SQLite has no boolean type.
    return Number(
      this.db
        .prepare(
          `INSERT INTO polls (estate_id, title, content, type, options, start, "end", show_results_to,
           publicise_after_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          poll.estateId,
          poll.title,
          poll.content,
          poll.type,
          poll.options ? JSON.stringify(poll.options) : null,
          poll.start,
          poll.end,
          poll.showResultsTo,
          poll.publiciseAfterEnd ? 1 : 0,
        ).lastInsertRowid,
    );
  }
}
