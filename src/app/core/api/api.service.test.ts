/*
 * Drives ApiService through the app's interceptors against Angular's HTTP testing backend.
 * Subscribing with firstValueFrom sends a request, the test answers it by hand, and the promise
 * then shows the parsed body or the failure record. Replies are flushed as text because the
 * service asks for text and parses the JSON itself.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { expectRequest, provideTestEnvironment } from '../../testing/test-providers';
import { DeviceStore } from '../device/device.model';
import { ApiService, apiUrl } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Runs after a failed test too, so the fake clock of the time-out test cannot leak into later
  // ones.
  afterEach(() => vi.useRealTimers());

  it('puts relative paths under the REST base and sends JSON bodies', async () => {
    const reply = firstValueFrom(api.post('users/token', { username: 'a', password: 'b' }));
    // The interceptor reads the token through a promise, so the request reaches the backend only
    // after a turn of the event loop's microtasks; looking for it synchronously would find
    // nothing.
    const request = await expectRequest(http, `${environment.serverUrl}/api/users/token`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ username: 'a', password: 'b' });
    request.flush('{"success":true}');
    expect(await reply).toEqual({ success: true });
  });

  it('sends the stored token only to the service host, and no credential when none is stored', async () => {
    const store = TestBed.inject(DeviceStore);
    const without = firstValueFrom(api.get('users/available-features'));
    const bare = await expectRequest(http, apiUrl('users/available-features'));
    expect(bare.request.headers.has('Authorization')).toBe(false);
    bare.flush('{}');
    await without;

    // Written after the first request has finished: the interceptor reads the store anew for each
    // request, so the same service instance now sends the credential.
    await store.set('id_token', 'header.payload.signature');
    const withToken = firstValueFrom(api.get('users/available-features'));
    const own = await expectRequest(http, apiUrl('users/available-features'));
    expect(own.request.headers.get('Authorization')).toBe('Bearer header.payload.signature');
    own.flush('{}');
    await withToken;

    // Uses HttpClient directly, since ApiService puts its base before every path. The interceptors
    // still run, and the origin check keeps the stored token out.
    const elsewhere = firstValueFrom(TestBed.inject(HttpClient).get('https://elsewhere.example/data'));
    const foreign = await expectRequest(http, 'https://elsewhere.example/data');
    expect(foreign.request.headers.has('Authorization')).toBe(false);
    foreign.flush({});
    await elsewhere;
  });

  // The message comes from a JSON body when it has one, otherwise from the status text: 'Internal
  // error' does not parse, so the 500 row yields 'Internal Server Error'. In the 429 row the
  // body's 'Too many' wins, and the header text '840' becomes the number 840.
  it.each([
    [
      'an HTTP failure with a JSON body',
      401,
      '{"success":false,"message":"Invalid username or password","msg_id":213}',
      { status: 401, message: 'Invalid username or password', msg_id: 213 },
    ],
    ['an HTTP failure with a text body', 500, 'Internal error', { status: 500, message: 'Internal Server Error' }],
    [
      'a refusal for too many attempts with its wait',
      429,
      '{"success":false,"message":"Too many"}',
      { status: 429, message: 'Too many', retryAfterSeconds: 840 },
    ],
  ])('turns %s into a failure record', async (_case, status, body, expected) => {
    const reply = firstValueFrom(api.get('x'));
    (await expectRequest(http, apiUrl('x'))).flush(body, {
      status,
      statusText: status === 401 ? 'Unauthorized' : 'Internal Server Error',
      headers: status === 429 ? { 'Retry-After': '840' } : {},
    });
    await expect(reply).rejects.toEqual(expected);
  });

  it('turns a request that got no answer at all into an HTTP failure with status 0', async () => {
    const reply = firstValueFrom(api.get('x'));
    // Angular gives a network error status 0 and the status text 'Unknown Error', which becomes
    // the message as there is no body to read.
    (await expectRequest(http, apiUrl('x'))).error(new ProgressEvent('error'));
    await expect(reply).rejects.toEqual({ status: 0, message: 'Unknown Error' });
  });

  it.each([
    ['not JSON', '<html>oops</html>', 'reject'],
    ['empty', '', null],
  ])('handles a reply that is %s without throwing on the caller', async (_case, body, expected) => {
    const reply = firstValueFrom(api.get('x'));
    (await expectRequest(http, apiUrl('x'))).flush(body);
    // The 200 is kept: parseBody throws a record that already is an HTTP failure, and toFailure
    // passes it on unchanged.
    if (expected === 'reject') await expect(reply).rejects.toEqual({ status: 200, message: 'Reply is not JSON' });
    else expect(await reply).toBeNull();
  });

  it('fails with message "666" and no status when no answer comes in time', async () => {
    // Must come before the request, as the time-out timer starts on subscription and has to run on
    // the fake clock.
    vi.useFakeTimers();
    const reply = firstValueFrom(api.get('slow'));
    // The handlers are attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and count as unhandled.
    const outcome = reply.then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    // Lets the token read settle so that the request is sent; the next line finds it and leaves it
    // unanswered.
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(apiUrl('slow'));
    // With the 1 ms already spent, the clock is now past the limit counted from subscription.
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
    expect(await outcome).toEqual({ message: '666' });
  });
});
