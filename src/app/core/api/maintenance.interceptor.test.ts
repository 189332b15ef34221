/*
 * Checks that a 503 from the service opens the maintenance screen once while the caller still gets
 * the failure. Real navigation runs against stub routes, so both the router's URL and the number
 * of navigateRoot calls can be observed.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { expectRequest, provideTestEnvironment } from '../../testing/test-providers';
import { ApiService, apiUrl } from './api.service';

describe('maintenanceInterceptor', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let router: Router;
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    router = TestBed.inject(Router);
    // The empty children let both paths be navigated to without a component.
    router.resetConfig([
      { path: 'maintenance', children: [] },
      { path: '**', children: [] },
    ]);
    // Starts away from the maintenance screen, because the interceptor does nothing when that is
    // already the current path.
    await router.navigateByUrl('/polls');
    // A spy without a replacement still calls through, so the URL really changes.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
  });

  /** Sends requests to the paths and answers them all at once with the status. */
  async function failTogether(paths: string[], status: number) {
    // Catching here turns each rejection into a value, so Promise.all returns all the failures in
    // the order of the paths.
    const replies = paths.map((path) => firstValueFrom(api.get(path)).catch((failure: unknown) => failure));
    // Every request must be pending before the first is answered; the flushes then follow one
    // another synchronously, before a navigation can finish.
    const requests = await Promise.all(paths.map((path) => expectRequest(http, apiUrl(path))));
    for (const request of requests) request.flush({ success: false, message: 'x' }, { status, statusText: 'E' });
    return Promise.all(replies);
  }

  it.each([500, 502, 401, 0])('leaves a %s alone', async (status) => {
    await failTogether(['polls'], status);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(router.url).toBe('/polls');
  });

  it('opens the maintenance screen once for requests that fail together, and passes the failure on', async () => {
    const failures = await failTogether(['polls', 'message-boards'], 503);
    expect(failures).toEqual([
      { status: 503, message: 'x' },
      { status: 503, message: 'x' },
    ]);
    await vi.waitFor(() => expect(router.url).toBe('/maintenance'));
    // The first 503 sets the opening flag and the second finds it set, so two failures make one
    // call.
    expect(navigateRoot.mock.calls).toEqual([['/maintenance']]);

    // Shown already: later failures leave it be.
    await failTogether(['polls'], 503);
    // Here the current URL stops the second opening, not the flag, which covers only a navigation
    // under way.
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('opens it for a 503 on a POST too, sends the POST once and passes the failure on', async () => {
    const reply = firstValueFrom(api.post('poll-answers/add', { pollId: 1, answer: 'a' })).catch((f: unknown) => f);
    const request = await expectRequest(http, apiUrl('poll-answers/add'));
    expect(request.request.method).toBe('POST');
    request.flush('Service Unavailable', { status: 503, statusText: 'Service Unavailable' });
    expect(await reply).toMatchObject({ status: 503 });
    await vi.waitFor(() => expect(router.url).toBe('/maintenance'));
    expect(navigateRoot.mock.calls).toEqual([['/maintenance']]);
    // Fails if a request is still open, so a repeated POST would show up here.
    http.verify();
  });

  // The origin check comes first, so this 503 never reaches the interceptor's error handler.
  it('leaves a 503 of another host alone', async () => {
    const other = firstValueFrom(TestBed.inject(HttpClient).get('https://elsewhere.example/x')).catch(() => null);
    (await expectRequest(http, 'https://elsewhere.example/x')).flush({}, { status: 503, statusText: 'E' });
    await other;
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
