/*
 * Drives the event screen through its methods and checks what the user would meet: attendance
 * buttons, alerts, toasts, vibrations and tracked names. Each test first lists event 7 through the
 * events service, so the screen starts from a kept record; most then call a method of the page and
 * look at the record kept afterwards. Doubles for the dialogs and a spy on the busy overlay write
 * into one shared list of steps, which is how their order is checked. Expected texts are Finnish
 * because the environment is set to that language.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, of } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { apiUrl } from '../core/api/api.service';
import { spyOnOverlay } from '../testing/overlay-spy';
import { VibrateService } from '../core/vibrate.service';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { EventPage } from './event.page';
import { CalendarEvent } from './event.model';
import { EventsService } from './events.service';

/**
 * An open, not yet signed-up event. Since `allow_cancellation` is false, `doSignUp` asks for
 * confirmation first; a test that needs the direct path spreads this record and overrides the
 * flag.
 */
const LISTED: CalendarEvent = {
  id: '7',
  name: 'Saunailta',
  description: '<p>Glögiä</p>',
  start: '2027-01-08T18:00:00+02:00',
  end: '2027-01-08T21:00:00+02:00',
  time_span: '<b>pe 8.1.2027</b> klo 18.00–21.00',
  rsvp: true,
  rsvp_open: true,
  sign_up_possible: true,
  full: false,
  user_signed_up: false,
  user_attendance: null,
  cancellation_possible: false,
  allow_cancellation: false,
};

/**
 * One overlay that was really presented, with the options it was created with; creating one
 * without presenting it leaves no entry.
 */
interface Shown {
  kind: 'alert' | 'toast';
  options: Record<string, unknown>;
}

describe('EventPage', () => {
  let http: HttpTestingController;
  let shown: Shown[];
  // Alerts, toasts and the overlay's start and stop in the order they happened, for example alert,
  // start, stop, toast, stop.
  let steps: string[];
  /** The role of the button the next confirmation dialog is closed with. */
  let dialogAnswer: 'confirm' | 'cancel';
  let vibrations: string[];
  let tracked: string[];

  beforeEach(() => {
    shown = [];
    steps = [];
    tracked = [];
    dialogAnswer = 'confirm';
    vibrations = [];
    // Stands in for both controllers: `create` hands back an object whose `present` records the
    // call, so no real dialog is drawn and nothing waits for a user.
    const overlay = (kind: Shown['kind']) => ({
      create: async (options: Record<string, unknown>) => ({
        present: async () => {
          shown.push({ kind, options });
          steps.push(kind);
        },
        // Plays the user's tap: the handler of the chosen button runs first, then its role is
        // returned. The page turns the overlay on in the "Yes" handler, so skipping the handler
        // would lose the "start" step.
        onDidDismiss: async () => {
          const buttons = options['buttons'] as { text: string; role?: string; handler?: () => void }[];
          // `dialogAnswer` is read only here, so a test may still change it after opening the
          // screen. The alert must have a button with that role, or the lookup yields undefined
          // and the next line throws.
          const button = buttons.find((candidate) => candidate.role === dialogAnswer)!;
          button.handler?.();
          return { role: button.role };
        },
      }),
    });
    // For the same token a later provider wins, so the doubles stand after the shared environment.
    // The route emits one fixed id, 7, which has to match the id of the listed event.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform: 'android', lang: 'fi_FI' }),
        { provide: AlertController, useValue: overlay('alert') },
        { provide: ToastController, useValue: overlay('toast') },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '7' })) } },
        { provide: AnalyticsService, useValue: { trackEvent: (name: string) => tracked.push(name) } },
        {
          provide: VibrateService,
          useValue: { success: () => vibrations.push('success'), error: () => vibrations.push('error') },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Hiding is recorded even when nothing was showing, so "stop" may appear without a "start"
    // before it.
    spyOnOverlay(
      () => steps.push('start'),
      () => steps.push('stop'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so an unexpected request to the server cannot
  // pass unnoticed.
  afterEach(() => http.verify());

  /**
   * Opens the screen on event 7, kept in the list of its calendar as `event`: `record` is the kept record as the
   * screen opened, `kept()` the one kept now.
   */
  async function open(event: CalendarEvent = LISTED) {
    // A copy for each test, so no change to the record can reach the shared constant or a later
    // test.
    const record = structuredClone(event);
    const events = TestBed.inject(EventsService);
    // `firstValueFrom` subscribes at once and thereby sends the request; awaiting it here would
    // hang, as the reply is flushed only on the next line.
    const listed = firstValueFrom(events.fetchEvents('1'));
    (await expectRequest(http, apiUrl('events/index/1'))).flush({ events: [record] });
    // The list must be in the service before the page is created, because the page looks for event
    // 7 as it starts and should find it there.
    await listed;
    const fixture = TestBed.createComponent(EventPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Names the visible attendance elements by their first CSS class, in document order. Waiting
    // for stability first lets a changed record reach the DOM.
    const buttons = async () => {
      await fixture.whenStable();
      return [...element.querySelectorAll('.attendance ion-button, .attendance .sign-up-period')].map(
        (node) => node.classList[0],
      );
    };
    const kept = () => events.events()[0];
    return { page: fixture.componentInstance, record: kept(), kept, element, buttons };
  }

  it('shows the listed event without a request, and its attendance area', async () => {
    // A full event offers no sign-up button, only the notice that it is full.
    const { element, buttons } = await open({ ...LISTED, full: true, sign_up_possible: false });
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Saunailta');
    expect(element.querySelector('.event-description')?.innerHTML).toBe('<p>Glögiä</p>');
    expect(await buttons()).toEqual(['event-full-button']);
  });

  it('shows the sign-up period with both ends in the numeric form and an en dash', async () => {
    const { element } = await open({
      ...LISTED,
      rsvp_open: false,
      sign_up_possible: false,
      // Local times, so the shown hours do not depend on the machine's zone.
      rsvp_time_starts: '2027-01-02T09:00:00',
      rsvp_time_ends: '2027-01-07T21:00:00',
    });
    expect(element.querySelector('.sign-up-period-time')?.textContent).toBe('02.01.2027 09.00 – 07.01.2027 21.00');
  });

  it('asks before signing up for an event without cancellation; "No" sends nothing', async () => {
    const { page, record } = await open();
    dialogAnswer = 'cancel';
    await page.doSignUp(record);
    // The "No" button has no handler, so the overlay never starts; the single "stop" is the page
    // hiding it on its way out.
    expect(steps).toEqual(['alert', 'stop']);
    expect(shown[0].options['header']).toBe('Vahvista ilmoittautuminen');
    expect((shown[0].options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(['Ei', 'Kyllä']);
    expect(shown[0].options['message']).toBe(
      'Olet ilmoittautumassa tapahtumaan, jonka ilmoittautumista ei voi perua.<br><br>' +
        'Haluatko varmasti ilmoittautua tähän tapahtumaan?',
    );
    http.expectNone(apiUrl('event-attendees/add/7'));
  });

  it('signs up after "Yes": toast of the translated message, vibration, and "Sign out is not possible" at once', async () => {
    const { page, record, kept, buttons } = await open();
    // Left unawaited, because the promise settles only after the request below has been answered.
    const done = page.doSignUp(record);
    (await expectRequest(http, apiUrl('event-attendees/add/7'))).flush({
      success: true,
      message: 'You have signed up for the event',
      attendance: { id: '31' },
    });
    await done;
    // "Yes" starts the overlay after the alert. The first "stop" comes while the action runs,
    // before the toast; the last is `handleResponse` hiding the overlay once more when the run is
    // over.
    expect(steps).toEqual(['alert', 'start', 'stop', 'toast', 'stop']);
    expect(shown[1].options).toMatchObject({ message: 'Olet ilmoittautunut tapahtumaan', duration: 4200 });
    expect([kept().user_signed_up, kept().user_attendance]).toEqual([true, '31']);
    // A new record took the kept one's place; the one handed out before is as it was.
    expect([record.user_signed_up, record.user_attendance]).toEqual([false, null]);
    // Identity, not equality: the screen must show the very object the service keeps, or the two
    // could drift apart after the next change.
    expect(page['calendarEvent']()).toBe(kept());
    expect(tracked).toEqual(['user_signed_up']);
    expect(vibrations).toEqual(['success']);
    expect(await buttons()).toEqual(['sign-out-not-possible']);
  });

  it('signs up for a cancellable event without asking, and cancels with the attendance id', async () => {
    const { page, record, kept, buttons } = await open({
      ...LISTED,
      allow_cancellation: true,
      cancellation_possible: true,
    });
    const signUp = page.doSignUp(record);
    // The id is a number here and text in the previous test; both forms are allowed and end up in
    // the same cancel address.
    (await expectRequest(http, apiUrl('event-attendees/add/7'))).flush({ success: true, attendance: { id: 31 } });
    await signUp;
    // With cancellation allowed no alert is asked for, and a reply without a message shows no
    // toast either.
    expect(shown.map((entry) => entry.kind)).toEqual([]);
    expect(await buttons()).toEqual(['sign-out']);

    // The id must come from the record kept now. The `record` from before the sign-up still has a
    // null attendance, which `signOut` would turn into an empty id.
    const cancel = page.signOut(kept().user_attendance);
    (await expectRequest(http, apiUrl('event-attendees/cancel/31'))).flush({
      success: true,
      message: 'Your sign-up has been cancelled',
    });
    await cancel;
    expect(kept().user_signed_up).toBe(false);
    expect(tracked).toEqual(['user_signed_up', 'user_signed_out']);
    expect(shown.at(-1)?.options['message']).toBe('Ilmoittautumisesi on peruttu');
    expect(await buttons()).toEqual(['sign-up']);
  });

  it("shows a refusal's message in an alert, vibrates the error and keeps the event", async () => {
    const { page, record, kept } = await open();
    // A plain reply instead of a request: `handleResponse` wraps it in an observable, so no HTTP
    // call is needed.
    await page.handleResponse({ success: false, message: 'The event is full' }, 'add');
    expect(shown).toEqual([
      { kind: 'alert', options: { header: 'Virhe', message: 'Tapahtuma on täynnä', buttons: ['OK'] } },
    ]);
    expect(vibrations).toEqual(['error']);
    expect([kept().user_signed_up, tracked]).toEqual([false, []]);
    // A refusal must leave the same object in place, not an equal copy of it.
    expect(kept()).toBe(record);
  });

  it('shows "An unexpected error occurred" for a sign-up reply without attendance, then stops the overlay', async () => {
    const { page, record, kept, buttons } = await open();
    // The reply claims success but carries no attendance id, without which the sign-up could not
    // be cancelled later, so the record stays unchanged.
    await page.handleResponse({ success: true, message: 'You have signed up for the event' }, 'add');
    expect(shown.map((entry) => [entry.kind, entry.options['message']])).toEqual([
      ['alert', 'Tapahtui odottamaton virhe'],
    ]);
    expect(steps.at(-1)).toBe('stop');
    expect(kept().user_signed_up).toBe(false);
    expect(kept()).toBe(record);
    expect(await buttons()).toEqual(['sign-up']);
    // The page turns vibration off for the unexpected case, so the alert comes without the error
    // vibration a refusal gives.
    expect(vibrations).toEqual([]);
  });

  it.each([
    ['an empty reply', (request: { flush: (body: null) => void }) => request.flush(null)],
    ['a failed request', (request: { error: (e: ProgressEvent) => void }) => request.error(new ProgressEvent('x'))],
  ])('only stops the overlay after %s of the cancellation', async (_case, reply) => {
    // Starts signed up with attendance 31, so the flag still being true at the end shows that the
    // cancellation was not recorded.
    const { page, record, kept } = await open({ ...LISTED, user_signed_up: true, user_attendance: '31' });
    const cancel = page.signOut(record.user_attendance);
    // The two cases expect different parameter shapes; the cast lets one call serve both.
    reply((await expectRequest(http, apiUrl('event-attendees/cancel/31'))) as never);
    await cancel;
    // No alert or toast may appear. The stops are filtered out because only the last one matters
    // here, not how many there are.
    expect(steps.filter((step) => step !== 'stop')).toEqual(['start']);
    expect(steps.at(-1)).toBe('stop');
    expect(kept().user_signed_up).toBe(true);
  });
});
