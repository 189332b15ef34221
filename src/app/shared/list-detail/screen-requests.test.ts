/*
 * Checks how a screen's requests are bound to its lifetime: one reply each, explicit cancel, and
 * silence after destruction. The tests run against a throwaway child injector that stands in for
 * the screen, so destroying it triggers the same clean-up as closing one. A hand-driven source
 * counts subscriptions and releases, which shows cancellation at the source and not just in the
 * promise. The last test uses a real component, because the order of its destroy hooks matters
 * there.
 */
import {
  Component,
  EnvironmentInjector,
  OnDestroy,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { provideTestEnvironment } from '../../testing/test-providers';
import { CANCELLED, ScreenRequests, injectScreenRequests } from './screen-requests';
import { settle } from '../../testing/settle';

/** A request whose subscriptions and cancellations the test can see. */
function observedRequest<T>() {
  const replies = new Subject<T>();
  const log = { subscribed: 0, released: 0 };
  // The returned teardown runs once per subscription, however it ends: by unsubscribe, completion
  // or error. `released` therefore counts requests let go after a reply as well as cancelled ones.
  const source = new Observable<T>((subscriber) => {
    log.subscribed++;
    const subscription = replies.subscribe(subscriber);
    return () => {
      log.released++;
      subscription.unsubscribe();
    };
  });
  return { replies, log, source };
}

describe('ScreenRequests', () => {
  let injector: EnvironmentInjector;
  let requests: ScreenRequests;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    // A child injector of its own lets a test destroy the "screen" while TestBed's injector stays
    // usable.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    requests = runInInjectionContext(injector, () => injectScreenRequests());
  });

  it('takes only the first reply and then lets the request go', async () => {
    const request = observedRequest<number>();
    const result = requests.first(request.source);
    request.replies.next(1);
    // The first value already completed `take(1)` and ran the teardown, so this one finds no
    // subscriber and `released` stays at 1.
    request.replies.next(2);
    await expect(result).resolves.toBe(1);
    expect(request.log.released).toBe(1);
  });

  it('cancels a pending request when the screen is destroyed and ignores its reply', async () => {
    const request = observedRequest<string>();
    let outcome = 'pending';
    requests.first(request.source).then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    injector.destroy();
    // Checked before any await: the destroy callback unsubscribes synchronously.
    expect(request.log.released).toBe(1);
    request.replies.next('late');
    request.replies.error(new Error('late'));
    // Promise handlers run in later microtasks, so without this wait `outcome` would still read
    // 'pending' even if the late reply had settled the promise.
    await settle();
    expect(outcome).toBe('pending');
  });

  it('gives a started request up on cancel: the request is released and its promise fails with CANCELLED', async () => {
    const request = observedRequest<string>();
    const started = requests.start(request.source);
    started.cancel();
    expect(request.log.released).toBe(1);
    await expect(started.reply).rejects.toBe(CANCELLED);
    // A second cancel returns early because the request has already ended; the release count and
    // the rejection stay as they were.
    started.cancel();
    // A request that already answered is not affected.
    const answered = requests.start(of('done'));
    answered.cancel();
    await expect(answered.reply).resolves.toBe('done');
  });

  it('starts no request once the screen is gone', async () => {
    injector.destroy();
    const request = observedRequest<string>();
    // Not awaited, since this promise never settles and the test would hang.
    void requests.first(request.source);
    expect(request.log.subscribed).toBe(0);
  });

  it('passes a failure on while the screen lives, also one raised at once', async () => {
    // `throwError`, `of` and `EMPTY` all finish during the subscribe call, before the subscription
    // has been assigned. `EMPTY` completes without a value, which has to become a failure or the
    // caller would wait forever.
    await expect(requests.first(throwError(() => new Error('503')))).rejects.toThrow('503');
    await expect(requests.first(of('now'))).resolves.toBe('now');
    await expect(requests.first(EMPTY)).rejects.toEqual({ error_message: 'request ended without a reply' });
  });

  it("runs the screen's own clean-up before its requests are dropped", () => {
    let seenByScreen: boolean | undefined;
    @Component({ template: '' })
    class ScreenComponent implements OnDestroy {
      readonly requests = injectScreenRequests();
      ngOnDestroy(): void {
        // Read inside the hook, because once `destroy()` has returned the flag is true either way.
        seenByScreen = this.requests.isDestroyed;
      }
    }
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.destroy();
    expect(seenByScreen).toBe(false);
    expect(fixture.componentInstance.requests.isDestroyed).toBe(true);
  });
});
