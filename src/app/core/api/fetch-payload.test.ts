/*
 * Checks that fetchPayload unwraps the named member of a reply, fails locally when it is absent,
 * and leaves failures of the request alone.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { Logger } from '../logger';
import { fetchPayload } from './fetch-payload';

const quiet = { error: vi.fn() } as unknown as Logger;

describe('fetchPayload', () => {
  it.each([
    ['a present payload', { features: { polls: true } }, { polls: true }],
    ['an empty list', { features: [] }, []],
  ])('yields %s', async (_case, body, expected) => {
    expect(await firstValueFrom(fetchPayload(of(body), 'features', 'features', quiet))).toEqual(expected);
  });

  // The null body is what an empty reply parses to; it is tested before its member is read, so it
  // gives the same failure instead of a TypeError.
  it.each([
    ['a missing member', { other: 1 }],
    ['a null member', { polls: null }],
    ['an empty body', null],
  ])('fails on %s with the "No … in response body" text', async (_case, body) => {
    await expect(firstValueFrom(fetchPayload(of(body), 'polls', 'polls', quiet))).rejects.toEqual({
      error_message: 'No polls in response body',
    });
  });

  it('passes a request failure through unchanged', async () => {
    const failure = { status: 500, message: 'boom' };
    // toBe compares identity: map never runs for an errored source, so the very same object must
    // come out.
    await expect(
      firstValueFrom(
        fetchPayload(
          throwError(() => failure),
          'polls',
          'polls',
          quiet,
        ),
      ),
    ).rejects.toBe(failure);
  });
});
