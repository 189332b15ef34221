/*
 * Exercises the kept list through its whole life: filled by a fetch, read by id, changed one
 * record at a time and emptied at logout. A counter, reset before each case, shows whether a call
 * reached the request or was answered from memory. The last case builds its collection through
 * dependency injection, because that is the path that registers it with the session.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { SessionService } from '../../core/auth/session.service';
import { provideTestEnvironment } from '../../testing/test-providers';
import { CachedCollection, injectCachedCollection } from './cached-collection';

interface Board {
  id: number | string;
  name: string;
}

/**
 * One id is a number and the other a text, so lookups work for both only when ids are compared as
 * text.
 */
const BOARDS: Board[] = [
  { id: 7, name: 'Hallitus' },
  { id: '12', name: 'Piha' },
];

describe('CachedCollection', () => {
  let boards: CachedCollection<Board>;
  let requests: number;
  const request =
    (reply = of(structuredClone(BOARDS))) =>
    () => {
      // Counted when the collection calls the factory, so an answer from memory leaves the number
      // unchanged.
      requests++;
      return reply;
    };

  beforeEach(() => {
    boards = new CachedCollection<Board>((board) => board.id);
    requests = 0;
  });

  it('fetches once when the cache is allowed, afresh when not', async () => {
    const first = await firstValueFrom(boards.fetch(request(), true));
    expect(await firstValueFrom(boards.fetch(request(), true))).toBe(first);
    expect(requests).toBe(1);
    await firstValueFrom(boards.fetch(request()));
    expect(requests).toBe(2);
  });

  it('asks again while the kept list is empty', async () => {
    await firstValueFrom(boards.fetch(request(of([])), true));
    // An empty kept list does not count as cached, so even with the cache allowed this makes a
    // second request.
    await firstValueFrom(boards.fetch(request(of([])), true));
    expect(requests).toBe(2);
  });

  it('keeps the last good list when a fetch fails', async () => {
    await firstValueFrom(boards.fetch(request()));
    // An error skips the tap that stores a reply, so the two boards of the first fetch remain.
    await expect(firstValueFrom(boards.fetch(request(throwError(() => ({ message: '666' })))))).rejects.toEqual({
      message: '666',
    });
    expect(boards.items().map((board) => board.name)).toEqual(['Hallitus', 'Piha']);
  });

  it.each([
    ['7', 'Hallitus'],
    [7, 'Hallitus'],
    [12, 'Piha'],
    ['12', 'Piha'],
    ['13', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds the id %o as text: %s', async (id, name) => {
    await firstValueFrom(boards.fetch(request()));
    expect(boards.find(id)?.name).toBe(name);
  });

  it('answers a detail from the kept list and fetches only a record it does not hold', async () => {
    await firstValueFrom(boards.fetch(request()));
    const single = vi.fn(() => of({ id: 99, name: 'Arkisto' }));
    expect(await firstValueFrom(boards.findOrFetch('12', single))).toEqual({ id: '12', name: 'Piha' });
    expect(single).not.toHaveBeenCalled();
    expect(await firstValueFrom(boards.findOrFetch('99', single))).toEqual({ id: 99, name: 'Arkisto' });
    expect(single).toHaveBeenCalledOnce();
    // A record fetched singly is handed over without joining the kept list.
    expect(boards.find(99)).toBeUndefined();
  });

  it('replaces one record by its id and tells when there is none', async () => {
    const fetched = await firstValueFrom(boards.fetch(request()));
    // A reader that derives from the list, as a view does, follows the replacement.
    const names = computed(() => boards.items().map((board) => board.name));
    expect(names()).toEqual(['Hallitus', 'Piha']);
    // The number 12 matches the record kept under the text '12', and the new record takes its
    // place at index 1.
    expect(boards.replace({ id: 12, name: 'Piha ja parkki' })).toBe(true);
    expect(boards.replace({ id: 99, name: 'Uusi' })).toBe(false);
    expect(names()).toEqual(['Hallitus', 'Piha ja parkki']);
    // The list and record handed out before stay as they were.
    expect(fetched.map((board) => board.name)).toEqual(['Hallitus', 'Piha']);
  });

  it('is emptied by the session at logout when injected', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    const cached = TestBed.runInInjectionContext(() => injectCachedCollection<Board>((board) => board.id));
    const pending = new Subject<Board[]>();
    // firstValueFrom subscribes at once, and a Subject does not replay, so this has to come before
    // the reply is emitted.
    const reply = firstValueFrom(cached.fetch(() => pending));
    pending.next(structuredClone(BOARDS));
    await reply;
    TestBed.inject(SessionService).end();
    expect([cached.items(), cached.find(7)]).toEqual([[], undefined]);
  });
});
