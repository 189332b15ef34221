/*
 * Checks that a list member is handed on, empty or not, and that anything else in its place fails
 * with one text.
 */
import { firstValueFrom, of } from 'rxjs';
import { Logger } from '../logger';
import { fetchListPayload } from './fetch-list-payload';

const quiet = { error: vi.fn() } as unknown as Logger;

describe('fetchListPayload', () => {
  it.each([
    ['a list', { polls: [{ id: '1' }] }, [{ id: '1' }]],
    ['an empty list', { polls: [] }, []],
  ])('yields %s', async (_case, body, expected) => {
    expect(await firstValueFrom(fetchListPayload(of(body), 'polls', 'polls', quiet))).toEqual(expected);
  });

  // The record and the text 'many' are truthy, so they pass fetchPayload and fail at the array
  // check; the missing member already fails inside fetchPayload.
  it.each([
    ['a record', { polls: { id: '1' } }],
    ['a text', { polls: 'many' }],
    ['a missing member', {}],
  ])('fails on %s in place of the list', async (_case, body) => {
    await expect(firstValueFrom(fetchListPayload(of(body), 'polls', 'polls', quiet))).rejects.toEqual({
      error_message: 'No polls in response body',
    });
  });
});
