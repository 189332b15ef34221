/*
 * Runs PollPage in TestBed with its HTTP traffic, dialog, toasts, alerts, vibration and analytics
 * replaced by recording fakes, and checks what the screen shows and reports. A test calls open(),
 * which creates the page and replies to its request for poll 7, then sets dialogResult and lets
 * answer() drive the dialog and the sending of the key. The fakes write into arrays that are
 * emptied before each test, so assertions read the whole history of one test. The environment is
 * Finnish, which is why expected texts are translations of the English service messages.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { apiUrl } from '../core/api/api.service';
import { spyOnOverlay } from '../testing/overlay-spy';
import { VibrateService } from '../core/vibrate.service';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { PollPage } from './poll.page';
import { Poll } from './poll.model';
import { PollsService } from './polls.service';
import { recordingOverlays } from '../testing/recording-overlays';

/**
 * An open, unanswered poll whose results are visible to everybody and published after the end;
 * each test overrides just the fields its rule depends on.
 */
function poll(fields: Partial<Poll> = {}): Poll {
  return {
    id: 7,
    title: 'Grillikatos',
    content: '<p>Kannatatko?</p>',
    type: 'poll',
    active: true,
    user_answered: false,
    show_results_to: 2,
    publicise_after_end: true,
    ...fields,
  };
}

describe('PollPage', () => {
  let http: HttpTestingController;
  // What the faked dialog hands back. It is read when the page waits for the dismissal, so setting
  // it after open() but before openModal() is enough.
  let dialogResult: unknown;
  let dialogs: Record<string, unknown>[];
  let toasts: Record<string, unknown>[];
  let alerts: Record<string, unknown>[];
  // One shared log for vibration, analytics and the overlay, so a test can check their order
  // relative to each other and not just that they happened.
  let steps: string[];

  beforeEach(() => {
    dialogs = [];
    toasts = [];
    alerts = [];
    steps = [];
    dialogResult = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ lang: 'fi_FI' }),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '7' })) } },
        {
          provide: ModalController,
          useValue: {
            // A dialog counts as opened once present() runs, not when it is created. Dismissal
            // resolves at once, so no test has to close anything.
            create: async (options: Record<string, unknown>) => ({
              present: async () => void dialogs.push(options),
              onWillDismiss: async () => ({ data: dialogResult }),
            }),
          },
        },
        { provide: ToastController, useValue: recordingOverlays(toasts) },
        { provide: AlertController, useValue: recordingOverlays(alerts) },
        {
          provide: VibrateService,
          useValue: { success: () => steps.push('vibrate:success'), error: () => steps.push('vibrate:error') },
        },
        { provide: AnalyticsService, useValue: { trackEvent: (name: string) => steps.push(`event:${name}`) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Only the second callback writes to the log; the first is deliberately silent.
    spyOnOverlay(
      () => undefined,
      () => steps.push('loading:stop'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request nobody expected, so an additional fetch or a second sending
  // of an answer is caught without its own assertion.
  afterEach(() => http.verify());

  // Creating the component already starts the fetch through the route parameters, so the request
  // must be answered before the page can settle. A record with a `status` stands for a failed
  // fetch; a poll has no such member.
  async function open(record: Poll | { status: number }) {
    const fixture = TestBed.createComponent(PollPage);
    const request = await expectRequest(http, apiUrl('polls/view/7'));
    if ('status' in record) request.flush({}, { status: record.status, statusText: 'Server Error' });
    else request.flush({ poll: record });
    const element = fixture.nativeElement as HTMLElement;
    // The failing expectation makes waitFor try again until the loading text is gone, for a
    // fetched poll and a failed fetch alike.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.textContent).not.toContain('Ladataan');
    });
    const refresh = async () => {
      await fixture.whenStable();
      return element;
    };
    return { fixture, element, refresh, page: fixture.componentInstance };
  }

  async function answer(page: PollPage, reply: { body: unknown } | { status: number }) {
    // Not awaited here: the promise settles only after the reply below is flushed, so awaiting it
    // first would hang. The bracket access reaches the protected `poll` signal.
    const done = page.openModal(page['poll']()!);
    const request = await expectRequest(http, apiUrl('poll-answers/add'));
    if ('status' in reply) request.flush({}, { status: reply.status, statusText: 'Server Error' });
    else request.flush(reply.body as object);
    await done;
    return request.request.body;
  }

  // Each row differs from the open poll by the fields that decide the action. For the voters-only
  // row, active false rules out answering and show_results_to 1 without an answer keeps the
  // results hidden, which leaves "inactive".
  it.each<[string, Partial<Poll>, string]>([
    ['an open, unanswered poll offers answering', {}, 'answer-poll'],
    ['an answered open poll offers the answers', { user_answered: true, user_answer: '1' }, 'check-answers'],
    ['an ended poll with published results offers them', { active: false }, 'check-answers'],
    [
      'an ended voters-only poll that the user skipped offers nothing',
      { active: false, show_results_to: 1 },
      'poll-inactive-card',
    ],
    [
      'results not published after the end: nothing',
      { active: false, publicise_after_end: false },
      'poll-inactive-card',
    ],
  ])('%s', async (_, fields, shown) => {
    const { element } = await open(poll(fields));
    const action = element.querySelector('.poll-action');
    expect(action?.children).toHaveLength(1);
    expect(action?.firstElementChild?.classList).toContain(shown);
  });

  it('keeps the results offer after an answer, and drops it for another poll in the same screen', async () => {
    const params = TestBed.inject(ActivatedRoute).paramMap as BehaviorSubject<ReturnType<typeof convertToParamMap>>;
    const { refresh } = await open(poll({ active: false }));
    expect((await refresh()).querySelector('ion-button.check-answers')).not.toBeNull();
    // The page instance stays and only the id changes. Poll 8 shows no results by its own rule, so
    // if showResults were still true from poll 7, the screen would wrongly offer "check-answers".
    params.next(convertToParamMap({ id: '8' }));
    (await expectRequest(http, apiUrl('polls/view/8'))).flush({
      poll: poll({ id: 8, active: false, show_results_to: 1 }),
    });
    await vi.waitFor(async () => expect((await refresh()).querySelector('.poll-inactive-card')).not.toBeNull());
  });

  it('shows the failure text when the poll cannot be fetched', async () => {
    const { element } = await open({ status: 500 });
    expect(element.textContent).toContain('Kyselyä ei voitu hakea, yritä uudelleen');
  });

  // "0" is the No option, a key that a plain truthiness check on its number would drop. It has to
  // reach the request body and the stored record unchanged, as text.
  it('sends the key "0", then shows the answered state, a translated toast and the feedback', async () => {
    const { page, refresh } = await open(poll());
    dialogResult = { answer: '0' };
    const sent = await answer(page, {
      body: { success: true, message: 'Thank you for your answer', answer: { answer: '0' } },
    });
    expect(sent).toEqual({ pollId: 7, answer: '0' });
    expect(dialogs[0]['componentProps']).toEqual({ poll: expect.objectContaining({ id: 7 }) });
    expect(toasts).toEqual([expect.objectContaining({ message: 'Kiitos vastauksestasi', duration: 4200 })]);
    // The closing stop comes from handleResponse, which hides the overlay after the action runner
    // has finished, hence after the event and the vibration.
    expect(steps).toEqual(['loading:stop', 'event:answered_poll', 'vibrate:success', 'loading:stop']);
    expect(page['poll']()).toMatchObject({ user_answered: true, user_answer: '0' });

    const element = await refresh();
    expect(element.querySelector('ion-button.check-answers')).not.toBeNull();
    expect(element.querySelector('ion-button.answer-poll')).toBeNull();
    expect(element.querySelector('app-poll-status .poll-status')?.getAttribute('data-state')).toBe(
      'poll-user-answered',
    );
    expect(page['poll']()).toMatchObject({ user_answered: true, user_answer: '0' });
  });

  // Identity matters here, so the checks use toBe: the page, findPoll() and latest() must all give
  // the same new object, even when latest() is asked with the outdated one from the list.
  it('puts the answered record in place of the one in the kept list, and shows it', async () => {
    const service = TestBed.inject(PollsService);
    // Subscribing inside the promise sends the request immediately; it must be on its way before
    // expectRequest waits for it.
    const list = new Promise<Poll[]>((resolve) => service.fetchPolls(false).subscribe(resolve));
    (await expectRequest(http, apiUrl('polls/index?activeOnly=false'))).flush({ polls: [poll()] });
    const [listed] = await list;
    const fixture = TestBed.createComponent(PollPage);
    await fixture.whenStable();
    dialogResult = { answer: '1' };
    // No request for the poll itself: the screen shows the kept record.
    expect(fixture.componentInstance['poll']()).toBe(listed);
    await answer(fixture.componentInstance, { body: { success: true, message: 'ok', answer: { answer: '1' } } });
    expect(service.findPoll(7)).toMatchObject({ user_answered: true, user_answer: '1' });
    expect(service.latest(listed)).toBe(service.findPoll(7));
    expect(fixture.componentInstance['poll']()).toBe(service.findPoll(7));
  });

  // A null body has no `status`, so it is flushed as a successful but empty reply. The status 500
  // case must also trigger no recheck fetch, since nothing here would answer it.
  it.each([
    [
      'a refusal shows the service message',
      { body: { success: false, message: 'You have already answered this poll' } },
      'Olet jo vastannut tähän kyselyyn',
    ],
    ['an empty reply shows a general error', { body: null }, 'Tapahtui odottamaton virhe'],
    ['a failed request shows a general error', { status: 500 }, 'Tapahtui odottamaton virhe'],
  ])('%s and leaves the poll unanswered', async (_, reply, message) => {
    const { page, refresh } = await open(poll());
    dialogResult = { answer: '1' };
    await answer(page, reply);
    expect(alerts).toEqual([expect.objectContaining({ header: 'Virhe', message, buttons: ['OK'] })]);
    expect(toasts).toEqual([]);
    expect(steps).toContain('vibrate:error');
    expect(steps.at(-1)).toBe('loading:stop');
    // recordAnswer runs only in the success handler, so the record stays as it was and the user
    // can try again.
    expect(page['poll']()).toMatchObject({ user_answered: false });
    expect((await refresh()).querySelector('ion-button.answer-poll')).not.toBeNull();
  });

  it('sends nothing when the dialog closes without an answer', async () => {
    const { page } = await open(poll());
    // The three ways to return no key: no data at all, data without an answer, and an empty key.
    // Three recorded dialogs prove that the guard against a second dialog is released after each
    // one.
    for (const result of [undefined, {}, { answer: '' }]) {
      dialogResult = result;
      await page.openModal(page['poll']()!);
    }
    expect(dialogs).toHaveLength(3);
    http.expectNone(apiUrl('poll-answers/add'));
  });
});
