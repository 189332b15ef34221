import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { localFailure } from '../core/api/api-failure';
import { fetchPayload, requireBody } from '../core/api/fetch-payload';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { Poll, PollAnswerResult, PollId } from './poll.model';

/**
 * Polls and answers. Keeps the list of the latest successful list fetch (all polls from the polls screen, active
 * ones from the dashboard) so the poll screen opened from a list shows the very same record without a request;
 * an answer written into that record therefore reaches every list that holds it.
 */
@Injectable({ providedIn: 'root' })
export class PollsService {
  private readonly logger = createLogger('PollsService');
  private readonly api = inject(ApiService);
  /** Emptied at logout, like every cached collection. */
  private readonly polls = injectCachedCollection<Poll>((poll) => poll.id);
  private readonly changes = signal(0);

  /** Changes whenever an answer was written into a record, so views showing that record can follow. */
  readonly revision = this.changes.asReadonly();

  /** The polls, active ones only unless `activeOnly` is false; the list replaces the kept one. */
  fetchPolls(activeOnly = true): Observable<Poll[]> {
    return this.polls.fetch(() =>
      fetchPayload<unknown>(
        this.api.get(`polls/index?activeOnly=${activeOnly ? 'true' : 'false'}`),
        'polls',
        'polls',
        this.logger,
      ).pipe(
        map((polls) => {
          if (!Array.isArray(polls)) return this.malformed('No polls in response body', polls);
          return polls.filter((poll): poll is Poll => isRecord(poll));
        }),
      ),
    );
  }

  /** The kept record with that id (the same instance; unless `fresh`), else the poll from the service. */
  fetchPollData(id: PollId, fresh = false): Observable<Poll> {
    const cached = this.findPoll(id);
    if (cached && !fresh) return of(cached);
    // The id comes from the address; keep it one path segment.
    return fetchPayload<unknown>(
      this.api.get(`polls/view/${encodeURIComponent(String(id))}`),
      'poll',
      'poll',
      this.logger,
    ).pipe(
      map((poll) => (isRecord(poll) ? (poll as unknown as Poll) : this.malformed('No poll in response body', poll))),
      // `fresh` asks the service even for a kept record, and writes the answer into it for the lists to follow.
      map((poll) => (cached ? this.refreshed(cached, poll) : poll)),
    );
  }

  private refreshed(cached: Poll, poll: Poll): Poll {
    Object.assign(cached, poll);
    this.changes.update((count) => count + 1);
    return cached;
  }

  /** Sends the key of the chosen option; the reply is passed on as it came. */
  addAnswer(pollId: PollId, answer: string): Observable<PollAnswerResult> {
    return requireBody<PollAnswerResult>(
      this.api.post('poll-answers/add', { pollId, answer }),
      'No body in response',
      this.logger,
    );
  }

  /** The kept record with that id, compared as text. */
  findPoll(id: PollId | null | undefined): Poll | undefined {
    return this.polls.find(id);
  }

  /** Writes an accepted answer into the record itself, so every list holding it shows the answered state. */
  recordAnswer(poll: Poll, answer: Poll['user_answer']): void {
    poll.user_answered = true;
    poll.user_answer = answer;
    this.changes.update((count) => count + 1);
  }

  /** Forgets the kept list (the user logged out). */
  clear(): void {
    this.polls.clear();
  }

  private malformed(text: string, payload: unknown): never {
    this.logger.error(text, payload);
    throw localFailure(text);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
