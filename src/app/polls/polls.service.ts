import { Injectable, computed, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { localFailure } from '../core/api/api-failure';
import { fetchPayload, requireBody } from '../core/api/fetch-payload';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { Poll, PollAnswerResult, PollId } from './poll.model';

/**
 * Polls and answers. Keeps the list of the latest successful list fetch (all polls from the polls screen, active
 * ones from the dashboard) so the poll screen opened from a list shows the kept record without a request; an answer
 * or a fresh fetch puts a new record in its place, which the lists' cards read through `latest`.
 */
@Injectable({ providedIn: 'root' })
export class PollsService {
  private readonly logger = createLogger('PollsService');
  private readonly api = inject(ApiService);
  /** Emptied at logout, like every cached collection. */
  private readonly polls = injectCachedCollection<Poll>((poll) => poll.id);
  private readonly byId = computed(() => new Map(this.polls.items().map((poll) => [String(poll.id), poll])));

  /**
   * The kept record of that poll, which an answer or a fresh fetch replaces, else the record given; read in a view,
   * the view follows the replacements.
   */
  latest(poll: Poll): Poll {
    return this.byId().get(String(poll.id)) ?? poll;
  }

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
      // `fresh` asks the service even for a kept record, and puts the answer in its place for the lists to follow.
      map((poll) => (cached ? this.refreshed(cached, poll) : poll)),
    );
  }

  private refreshed(cached: Poll, poll: Poll): Poll {
    const fresh = { ...cached, ...poll };
    this.polls.replace(fresh);
    return fresh;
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

  /**
   * The poll with an accepted answer, as a new record that also takes the kept one's place, so every list holding
   * the poll shows the answered state; the record given stays as it is.
   */
  recordAnswer(poll: Poll, answer: Poll['user_answer']): Poll {
    const answered = { ...poll, user_answered: true, user_answer: answer };
    this.polls.replace(answered);
    return answered;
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
