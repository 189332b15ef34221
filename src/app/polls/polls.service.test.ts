/*
 * Runs the real polls service against Angular's mock HTTP backend and checks what it requests,
 * what it keeps and how it fails. Each case starts a call, lets pending work settle, answers the
 * expected request by hand and then awaits the result. That order is needed because the request
 * leaves only some time after the subscription. A fresh service and backend are set up for each
 * case, so no kept list carries over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { Poll } from './poll.model';
import { PollsService } from './polls.service';
import { settle } from '../testing/settle';

/**
 * Builds an active, unanswered poll. `fields` is spread last, so it wins over the defaults:
 * `poll(2, { active: false })` gives an ended poll titled "Poll 2".
 */
function poll(id: number | string, fields: Partial<Poll> = {}): Poll {
  return {
    id,
    title: `Poll ${id}`,
    type: 'poll',
    active: true,
    user_answered: false,
    show_results_to: 2,
    publicise_after_end: false,
    ...fields,
  };
}

// The bearer interceptor reads the stored token before a request leaves.

describe('PollsService', () => {
  let service: PollsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(PollsService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a case that left a request unanswered, which also proves that calls meant to use the
  // kept list sent none.
  afterEach(() => http.verify());

  // Fetches a list and answers it with `body`. `firstValueFrom` subscribes at once, which is what
  // sends the request; awaiting it before the flush would wait forever. An `activeOnly` of
  // undefined is left out of the call, so the service's own default is tested: undefined expects
  // `activeOnly=true`, false expects `activeOnly=false`. A failed fetch comes out as a rejection
  // of the returned promise.
  async function fetchList(activeOnly: boolean | undefined, body: unknown) {
    const reply = firstValueFrom(activeOnly === undefined ? service.fetchPolls() : service.fetchPolls(activeOnly));
    await settle();
    http.expectOne(apiUrl(`polls/index?activeOnly=${activeOnly === false ? 'false' : 'true'}`)).flush(body as object);
    return reply;
  }

  it('asks for active polls unless told otherwise', async () => {
    expect(await fetchList(undefined, { polls: [poll(1)] })).toEqual([poll(1)]);
    expect(await fetchList(false, { polls: [] })).toEqual([]);
  });

  it('fails with the missing member named, for a missing, null or non-list payload', async () => {
    // The string 'many' is a member that is present, yet it ends in the same error as a missing
    // one, because the service accepts nothing but an array.
    for (const body of [{}, { polls: null }, { polls: 'many' }, null]) {
      await expect(fetchList(false, body)).rejects.toEqual({ error_message: 'No polls in response body' });
    }
  });

  it('hands back the kept record itself for a listed id, and asks the service for others', async () => {
    const [listed] = await fetchList(false, { polls: [poll(4), poll('5')] });
    // The poll was listed with the number 4 and is asked for as the text '4', as a route would
    // give it. `toBe` demands the same instance, not an equal copy.
    expect(await firstValueFrom(service.fetchPollData('4'))).toBe(listed);

    const other = firstValueFrom(service.fetchPollData(9));
    await settle();
    http.expectOne(apiUrl('polls/view/9')).flush({ poll: poll(9, { active: false }) });
    expect(await other).toEqual(poll(9, { active: false }));
  });

  it('replaces the kept list with each list fetch, so the dashboard leaves only active polls', async () => {
    await fetchList(false, { polls: [poll(1), poll(2, { active: false })] });
    await fetchList(true, { polls: [poll(1)] });
    // Poll 2 was in the first list but not in the second. Lists are not merged, so its record is
    // gone and the next lookup has to send a request.
    expect(service.findPoll(2)).toBeUndefined();
    const request = firstValueFrom(service.fetchPollData(2));
    await settle();
    http.expectOne(apiUrl('polls/view/2')).flush({ poll: poll(2, { active: false }) });
    await request;
  });

  it('keeps the kept list when a list fetch fails', async () => {
    await fetchList(false, { polls: [poll(1)] });
    // The reply arrives as a success but has no `polls` member, so the fetch fails on its content
    // rather than on its status.
    await expect(fetchList(false, { message: 'nope' })).rejects.toBeDefined();
    expect(service.findPoll(1)).toBeDefined();
  });

  it('fails a view reply without a poll record', async () => {
    // The first body lacks the member; the second has one that is text, which the record check
    // turns down.
    for (const body of [{}, { poll: 'x' }]) {
      const reply = firstValueFrom(service.fetchPollData(3));
      await settle();
      http.expectOne(apiUrl('polls/view/3')).flush(body);
      await expect(reply).rejects.toEqual({ error_message: 'No poll in response body' });
    }
  });

  it('keeps an id from the address inside one path segment', async () => {
    // Unencoded, the path would be `polls/view/../users/token`, which resolves to
    // `polls/users/token`, another address altogether.
    const reply = firstValueFrom(service.fetchPollData('../users/token'));
    await settle();
    http.expectOne(apiUrl('polls/view/..%2Fusers%2Ftoken')).flush({ poll: poll(1) });
    await reply;
  });

  it('posts the answer key, "0" included, and passes the reply on unchanged', async () => {
    // The key has to stay text: as a number it would be 0, which a truthiness check takes for no
    // answer.
    const reply = firstValueFrom(service.addAnswer(7, '0'));
    await settle();
    const request = http.expectOne(apiUrl('poll-answers/add'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ pollId: 7, answer: '0' });
    // A refusal by the service is still a normal reply, so it resolves instead of rejecting;
    // `extra` shows that unknown members are not stripped.
    const body = { success: false, message: 'You have already answered this poll', extra: 1 };
    request.flush(body);
    expect(await reply).toEqual(body);
  });

  it('forgets the kept list at logout', async () => {
    await fetchList(false, { polls: [poll(1)] });
    // Ending the session is enough; the test does not call the service's own `clear`.
    TestBed.inject(SessionService).end();
    expect(service.findPoll(1)).toBeUndefined();
  });

  it('puts an answered record in place of the kept one and leaves the record handed out before as it was', async () => {
    const [listed] = await fetchList(false, { polls: [poll(1), poll(2)] });
    // A copy taken beforehand, since comparing `listed` with itself could not reveal a change made
    // in place.
    const before = structuredClone(listed);
    const answered = service.recordAnswer(listed, '0');
    expect(answered).toMatchObject({ id: 1, user_answered: true, user_answer: '0' });
    expect(service.findPoll(1)).toBe(answered);
    // `listed` is now the outdated record; `latest` finds its successor by id, which is how a card
    // holding the old one shows the answer.
    expect(service.latest(listed)).toBe(answered);
    expect(listed).toEqual(before);
    // A record the kept list does not hold is its own latest.
    expect(service.latest(poll(9))).toEqual(poll(9));
  });

  it('puts a fresh fetch of a kept poll in its place, keeping fields the reply lacks', async () => {
    // The kept record carries `user_answer` '1' and the reply below has none. The reply is spread
    // over the kept record, so the title becomes 'Uusi' while the '1' survives.
    const [listed] = await fetchList(false, { polls: [{ ...poll(4), user_answer: '1' }] });
    // Without `true` the kept record would be returned at once and no request would be there to
    // answer.
    const reply = firstValueFrom(service.fetchPollData(4, true));
    await settle();
    http.expectOne(apiUrl('polls/view/4')).flush({ poll: { id: 4, title: 'Uusi', user_answered: true } });
    const fresh = await reply;
    expect(fresh).toMatchObject({ id: 4, title: 'Uusi', user_answered: true, user_answer: '1' });
    expect(service.findPoll(4)).toBe(fresh);
    expect(listed.title).not.toBe('Uusi');
  });
});
