/*
 * Tests the runner of user actions by the order of what the user would notice: overlay, vibration,
 * toast and dialog each add an entry to one shared list of steps. The toast and alert controllers
 * are replaced by recorders that also keep the options they were shown with, so texts and
 * durations can be compared. Most cases go through a helper that starts a sign-up with default
 * options and lets a case override some of them. Later groups cover answers that time out and are
 * checked again, and actions started without a connection.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { timeoutFailure } from '../../core/api/api-failure';
import { ActionReply } from '../../core/api/api.model';
import { VibrateService } from '../../core/vibrate.service';
import { spyOnOverlay } from '../../testing/overlay-spy';
import { provideTestEnvironment } from '../../testing/test-providers';
import { ActionRun, ActionRunner } from './run-action';

/**
 * `attendance` is optional so that a case can leave it out and make the default success work
 * throw.
 */
interface SignUpReply extends ActionReply {
  attendance?: { id: number };
}

describe('ActionRunner', () => {
  // One log for all effects, because their order matters as much as their presence.
  let steps: string[];
  let toasts: Record<string, unknown>[];
  let alerts: Record<string, unknown>[];
  let runner: ActionRunner;

  beforeEach(() => {
    // The callbacks below read the variable `steps` when they run, so a test may assign a new
    // array halfway. `toasts` and `alerts` are handed over as arrays to the recorders, so a new
    // array assigned after the setup would stay empty.
    steps = [];
    toasts = [];
    alerts = [];
    const overlay = (kind: string, shown: Record<string, unknown>[]) => ({
      create: async (options: Record<string, unknown>) => ({
        // Recorded on `present`, not on `create`: a toast or dialog that is built but never shown
        // leaves no trace and fails the test.
        present: async () => {
          steps.push(kind);
          shown.push(options);
        },
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(),
        { provide: ToastController, useValue: overlay('toast', toasts) },
        { provide: AlertController, useValue: overlay('alert', alerts) },
        {
          provide: VibrateService,
          useValue: { success: () => steps.push('vibrate:success'), error: () => steps.push('vibrate:error') },
        },
      ],
    });
    // A start with a payload is logged with its JSON, as in 'loading:start {"timeout":1500}', and
    // one without it as plain 'loading:start'.
    spyOnOverlay(
      (shown) => steps.push(shown ? `loading:start ${JSON.stringify(shown)}` : 'loading:start'),
      () => steps.push('loading:stop'),
    );
    runner = TestBed.inject(ActionRunner);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // `options` is spread last, so a case can replace any default, even `request`; `reply` is then
  // unused.
  const signUp = (
    reply: Observable<SignUpReply>,
    options: Partial<ActionRun<SignUpReply>> = {},
  ): Promise<SignUpReply | undefined> =>
    runner.run<SignUpReply>({
      name: 'sign-up/1',
      request: () => reply,
      startLoading: true,
      failureHeader: 'Error',
      // Upper case makes it visible in the expected texts which ones went through the transform
      // and which were shown as given.
      transform: (text) => text.toUpperCase(),
      // Throws a TypeError for a successful reply without `attendance`; the tests of the
      // unexpected-error dialog rely on that.
      onSuccess: (answer) => void steps.push(`signed up ${answer.attendance!.id}`),
      ...options,
    });

  it("runs overlay, request, success work, vibration and a toast of the service's message", async () => {
    const reply = { success: true, message: 'Signed up', attendance: { id: 41 } };
    expect(await signUp(of(reply))).toEqual(reply);
    // The overlay goes before the success work starts, and the toast comes last.
    expect(steps).toEqual(['loading:start', 'loading:stop', 'signed up 41', 'vibrate:success', 'toast']);
    expect(toasts).toEqual([expect.objectContaining({ message: 'SIGNED UP', duration: 4200 })]);
    expect(alerts).toEqual([]);
  });

  it('takes its own success text, duration, class and closing button', async () => {
    await signUp(of({ success: true, message: 'ignored', attendance: { id: 1 } }), {
      startLoading: { timeout: 1500 },
      successText: 'Reservation added',
      // With attendance id 1 this gives 2500 + 1 * 3000 = 5500 ms, the duration expected below.
      toastDuration: (answer) => 2500 + (answer.attendance?.id ?? 0) * 3000,
      toastClass: 'reservation-toast',
      toastButton: true,
    });
    expect(steps[0]).toBe('loading:start {"timeout":1500}');
    // The text keeps its mixed case: the transform is for the server's own message, not for a
    // `successText`.
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'Reservation added',
        duration: 5500,
        cssClass: 'reservation-toast',
        buttons: [{ text: 'OK', role: 'cancel' }],
      }),
    ]);
  });

  // Only `success: true` counts as a success, so the string 'true' is refused as well. A refused
  // reply without a message still opens the dialog, with the header alone.
  it.each([
    ['with the server message', { success: false, message: 'Event full' }, 'EVENT FULL'],
    ['without a message', { success: false }, undefined],
    ['with success other than true', { success: 'true', message: 'odd' } as unknown as SignUpReply, 'ODD'],
  ])('shows the failure dialog for a refused reply %s', async (_case, reply, message) => {
    const onReply = vi.fn();
    expect(await signUp(of(reply), { onReply })).toBeUndefined();
    expect(steps).toEqual(['loading:start', 'loading:stop', 'vibrate:error', 'alert']);
    expect(alerts).toEqual([{ header: 'Error', message, buttons: ['OK'] }]);
    // A refused reply is still a reply, so `onReply` runs for it, while `run` itself gives
    // undefined.
    expect(onReply).toHaveBeenCalledWith(reply);
    expect(toasts).toEqual([]);
  });

  it('uses the fallback text of a refused reply without message', async () => {
    await signUp(of({ success: false, message: '' }), {
      // The text given here takes the place of the transformed message, so it is shown without
      // upper case. The empty message is falsy, which selects the fallback.
      refusedText: (answer) => answer.message || 'Notification could not be marked as read. Please, try again.',
    });
    expect(alerts[0]['message']).toBe('Notification could not be marked as read. Please, try again.');
  });

  // No `recheck` is passed, so the time-out is treated like any other failed request.
  it.each([
    ['a time-out', throwError(timeoutFailure)],
    ['an HTTP failure', throwError(() => ({ status: 500, message: 'Internal Server Error' }))],
  ])('ends %s of the request in the failure dialog without a message, or silently', async (_case, failure) => {
    const onReply = vi.fn();
    expect(await signUp(failure as Observable<SignUpReply>, { onReply })).toBeUndefined();
    expect(steps).toEqual(['loading:start', 'loading:stop', 'vibrate:error', 'alert']);
    expect(alerts).toEqual([{ header: 'Error', message: undefined, buttons: ['OK'] }]);

    // Starts a new log, so the silent run can be compared on its own.
    steps = [];
    await signUp(failure as Observable<SignUpReply>, { showRequestFailure: false });
    // The error vibration belongs to the failure dialog, so without the dialog there is none
    // either. The overlay is still switched off.
    expect(steps).toEqual(['loading:start', 'loading:stop']);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('names the time-out when asked to', async () => {
    await signUp(throwError(timeoutFailure), {
      // The failure is a union in which `message` may be absent, hence the `in` check before it is
      // read. Any other failure gives null and so a dialog without a text.
      requestFailureText: (failure) => ('message' in failure && failure.message === '666' ? 'Request timed out' : null),
    });
    expect(alerts[0]['message']).toBe('Request timed out');
  });

  // Two ways to the same dialog: the null reply is caught before `success` is read, and the second
  // reply has no `attendance`, so the success work throws. Either way the run ends before the
  // toast.
  it.each([
    ['an empty reply', of(null as unknown as SignUpReply)],
    ['a success whose handling fails', of({ success: true, message: 'Signed up' })],
  ])('shows the unexpected-error text for %s', async (_case, reply) => {
    expect(await signUp(reply, { unexpectedText: 'An unexpected error occurred' })).toBeUndefined();
    expect(alerts).toEqual([{ header: 'Error', message: 'An unexpected error occurred', buttons: ['OK'] }]);
    expect(steps).toContain('loading:stop');
    expect(steps).toContain('vibrate:error');
    expect(toasts).toEqual([]);
  });

  // Each case does three runs: a success, a success whose handling fails, and a refusal. With
  // `unexpected: false` the middle one is silent, leaving success and error; with `success: false`
  // the first one is silent, leaving two errors.
  it.each([
    ['the unexpected-error dialog', { unexpected: false }, ['vibrate:success', 'vibrate:error']],
    ['a success', { success: false }, ['vibrate:error', 'vibrate:error']],
  ])('vibrates every outcome but %s when told so', async (_case, vibrate, vibrations) => {
    const options = { unexpectedText: 'An unexpected error occurred', vibrate };
    await signUp(of({ success: true, message: 'Signed up', attendance: { id: 1 } }), options);
    await signUp(of({ success: true, message: 'Signed up' }), options);
    await signUp(of({ success: false, message: 'Event full' }), options);
    expect(steps.filter((step) => step.startsWith('vibrate'))).toEqual(vibrations);
    // Turning a vibration off does not touch the dialogs: both still open.
    expect(alerts.map((alert) => alert['message'])).toEqual(['An unexpected error occurred', 'EVENT FULL']);
  });

  it('works without overlay, vibration and toast, and accepts a promise', async () => {
    const reply = { success: true, message: 'Marked' };
    const result = await runner.run<ActionReply>({
      name: 'mark-read/1',
      request: () => Promise.resolve(reply),
      failureHeader: 'Error',
      successText: null,
      vibrate: false,
    });
    expect(result).toBe(reply);
    // The overlay is hidden although this run never showed it, since the caller may have done so
    // before.
    expect(steps).toEqual(['loading:stop']);
  });

  it('runs an action once while it is in flight, and says so for its button; other actions run alongside', async () => {
    // Emits nothing until told to, which keeps the first run in flight for as long as the test
    // needs.
    const answer = new Subject<SignUpReply>();
    const request = vi.fn(() => answer);
    const first = signUp(of(), { request });
    // True without any waiting: the name is added before the runner first awaits.
    expect(runner.isRunning('sign-up/1')).toBe(true);
    // The second run ends with undefined and never calls `request`, which the count below
    // confirms.
    expect(await signUp(of(), { request })).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    // Runs are told apart by name alone, so this one is let through and ends first; its toast
    // therefore comes before that of 'sign-up/1'.
    const other = signUp(of({ success: true, message: 'Other', attendance: { id: 2 } }), { name: 'sign-up/2' });
    expect(await other).toBeDefined();

    // The first value is enough to end the run; the subject need not complete.
    answer.next({ success: true, message: 'Signed up', attendance: { id: 1 } });
    expect(await first).toBeDefined();
    expect(runner.isRunning('sign-up/1')).toBe(false);
    expect(toasts.map((toast) => toast['message'])).toEqual(['OTHER', 'SIGNED UP']);
    // A failed run must release the name too, or its button would stay busy and later taps would
    // be dropped.
    await signUp(throwError(() => ({ status: 500, message: 'x' })));
    expect(runner.isRunning('sign-up/1')).toBe(false);
  });

  describe('an answer that did not come in time', () => {
    // Logs 'recheck' before it runs the check, so the expected steps show that the overlay is
    // hidden only after the check has ended.
    const recheck = (run: () => Promise<boolean | undefined>) => ({
      run: async () => {
        steps.push('recheck');
        return run();
      },
      doneText: 'Signed up after all',
      notDoneText: 'Not signed up',
    });

    // The check has three answers: true gives the toast, false the dialog with `notDoneText`, and
    // undefined the dialog saying that the outcome is unknown. A check that itself fails counts as
    // undefined.
    it.each([
      [
        'went through',
        async () => true,
        ['recheck', 'loading:stop', 'vibrate:success', 'toast'],
        'Signed up after all',
      ],
      ['did not go through', async () => false, ['recheck', 'loading:stop', 'vibrate:error', 'alert'], 'Not signed up'],
      [
        'cannot be told',
        async () => undefined,
        ['recheck', 'loading:stop', 'vibrate:error', 'alert'],
        'The service did not answer in time, and it could not be checked whether this went through. Look again in a moment.',
      ],
      [
        'cannot be checked either',
        () => Promise.reject(timeoutFailure()),
        ['recheck', 'loading:stop', 'vibrate:error', 'alert'],
        'The service did not answer in time, and it could not be checked whether this went through. Look again in a moment.',
      ],
    ])('is checked again with the overlay still up, and told as it %s', async (_case, run, expected, text) => {
      const onSuccess = vi.fn();
      // Even when the action took effect the result is undefined, because there is no reply to
      // return. For the same reason `onSuccess` is not called.
      expect(await signUp(throwError(timeoutFailure), { recheck: recheck(run), onSuccess })).toBeUndefined();
      expect(steps).toEqual(['loading:start', ...expected]);
      expect([...toasts, ...alerts].map((shown) => shown['message'])).toEqual([text]);
      expect(onSuccess).not.toHaveBeenCalled();
    });

    // Status 500 is an answer, so the outcome is known and the ordinary failure dialog follows.
    it('is not checked again after a failure the service answered', async () => {
      const run = vi.fn(async () => true);
      await signUp(
        throwError(() => ({ status: 500, message: 'x' })),
        { recheck: recheck(run) },
      );
      expect(run).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
    });
  });

  describe('without a connection', () => {
    // Puts the real `navigator.onLine` back; otherwise the tests after it would run as if offline.
    afterEach(() => vi.restoreAllMocks());

    it('sends nothing and says at once that the connection is missing, with the overlay off', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const request = vi.fn(() => of({ success: true, message: 'Signed up', attendance: { id: 1 } }));
      const onReply = vi.fn();
      // `showRequestFailure: false` silences failed requests only. Here none was sent, so the
      // dialog opens all the same.
      expect(await signUp(of(), { request, onReply, showRequestFailure: false })).toBeUndefined();
      expect(request).not.toHaveBeenCalled();
      expect(onReply).not.toHaveBeenCalled();
      // The overlay is hidden without having been started: the connection is checked before
      // `startLoading` is looked at.
      expect(steps).toEqual(['loading:stop', 'vibrate:error', 'alert']);
      expect(alerts).toEqual([
        { header: 'Error', message: 'No connection. Try again when you are online.', buttons: ['OK'] },
      ]);
    });

    // The connection is there this time and the request goes out, but status 0 means that nothing
    // answered. A text from `requestFailureText` wins over the general one.
    it.each([
      ['no text of its own', undefined, 'No connection. Try again when you are online.'],
      ['a text of its own', () => 'Adding a reservation failed', 'Adding a reservation failed'],
    ])('says the same for a request that got no answer at all, with %s', async (_case, requestFailureText, text) => {
      await signUp(
        throwError(() => ({ status: 0, message: 'Unknown Error' })),
        { requestFailureText },
      );
      expect(alerts.map((alert) => alert['message'])).toEqual([text]);
    });
  });
});
