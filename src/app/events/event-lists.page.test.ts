/*
 * Runs the calendar list and the event list as whole pages against a mocked HTTP backend. A test
 * creates a page, answers the request it sends and waits for the loading text to go before it
 * reads the screen. `showCalendars` needs `setUp` to have run, while `showEvents` calls it itself.
 * The stubbed route gives calendar id '3', so the event list asks for `events/index/3`. Some tests
 * also fetch through the services, because the pages draw from the records kept there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, of } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { EventCalendarsPage } from './event-calendars.page';
import { EventCalendarsService } from './event-calendars.service';
import { EventsPage } from './events.page';
import { EventsService } from './events.service';

describe('EventCalendarsPage and EventsPage', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  function setUp(platform: SimulatedPlatform = 'android') {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: NavController, useValue: { navigateForward } },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ 'event-calendar-id': '3' })) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  // Fails a test that leaves a request unanswered, so a page that fetches more often than expected
  // is noticed.
  afterEach(() => http.verify());

  /** Waits until the screen shows more than its loading card. */
  async function settle(fixture: { whenStable(): Promise<unknown>; nativeElement: HTMLElement }) {
    // One stable moment may still show the loading card, so waiting and looking are repeated until
    // the text is gone; a page stuck in loading fails by timeout.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).not.toContain('Loading...');
    });
  }

  // Pass `settled` as false when the page is meant to go on loading; `settle` would time out
  // there.
  async function showCalendars(body: object, settled = true) {
    const fixture = TestBed.createComponent(EventCalendarsPage);
    // No Ionic outlet runs in the test, so the lifecycle hook that starts the fetch is called by
    // hand.
    fixture.componentInstance.ionViewWillEnter();
    (await expectRequest(http, apiUrl('event-calendars'))).flush(body);
    if (settled) await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // The readers are functions, so a test can look again after a later fetch changed the screen.
    return {
      fixture,
      lines: () => [...element.querySelectorAll('ion-item.event-calendar')].map((item) => item.textContent?.trim()),
      loading: () => element.textContent?.includes('Loading...'),
      text: () => element.textContent ?? '',
    };
  }

  // A single calendar with an id is opened directly. `replaceUrl` takes the list out of the
  // history, so going back does not land on a list that would forward again. The loading text
  // stays, so the list does not flash up before the change of screen.
  it('opens the only calendar in place of the list, still loading meanwhile', async () => {
    setUp();
    const screen = await showCalendars({ event_calendars: [{ id: '3', name: 'Talo' }] }, false);
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());
    await screen.fixture.whenStable();
    expect(navigateForward).toHaveBeenCalledWith(['/events', '3'], { animated: false, replaceUrl: true });
    expect(screen.lines()).toEqual([]);
    expect(screen.loading()).toBe(true);
  });

  // The single calendar with the id '' is listed because there is no id to open directly. The
  // expected call has no options argument, unlike the direct opening, so a tap keeps the list in
  // the history.
  it.each([
    [
      'two calendars',
      [
        { id: '3', name: 'Talo' },
        { id: '4', name: 'Kerhot' },
      ],
      ['Talo', 'Kerhot'],
    ],
    ['one calendar without an id', [{ id: '', name: 'Talo' }], ['Talo']],
  ])('lists %s and opens a tapped one moving forward', async (_case, list, lines) => {
    setUp();
    const screen = await showCalendars({ event_calendars: list });
    expect(screen.lines()).toEqual(lines);
    (screen.fixture.nativeElement.querySelector('ion-item.event-calendar') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['/events', list[0].id]);
  });

  // `[]` is a valid reply with nothing in it, while `{}` lacks the `event_calendars` member and
  // counts as a failure. Entering the page a second time must send a second request.
  it('fetches again on every return, and tells an empty list and a failure apart', async () => {
    setUp();
    const screen = await showCalendars({ event_calendars: [] });
    expect(screen.text()).toContain('This estate has no event calendars');
    screen.fixture.componentInstance.ionViewWillEnter();
    (await expectRequest(http, apiUrl('event-calendars'))).flush({});
    // Waits for the failure message itself: `settle` only looks for the loading text and could
    // return while the text of the first reply still stands.
    await vi.waitFor(async () => {
      await screen.fixture.whenStable();
      expect(screen.text()).toContain('Event calendars could not be fetched, try again');
    });
    expect(screen.text()).toContain('Event calendars could not be fetched, try again');
  });

  async function showEvents(body: object, platform?: SimulatedPlatform) {
    setUp(platform);
    const fixture = TestBed.createComponent(EventsPage);
    (await expectRequest(http, apiUrl('events/index/3'))).flush(body);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it('titles the events with the kept calendar, and leaves the title empty for an unknown one', async () => {
    setUp('ios-tablet');
    const calendars = TestBed.inject(EventCalendarsService);
    // `firstValueFrom` subscribes at once and thereby sends the request. Awaiting it before the
    // flush below would hang, as nothing would have answered yet.
    const kept = firstValueFrom(calendars.fetchEventCalendars());
    (await expectRequest(http, apiUrl('event-calendars'))).flush({ event_calendars: [{ id: 3, name: 'Talo' }] });
    // The list must be kept before the page is created, since the title is taken from it without a
    // request. The reply has the number 3 and the route the text '3', so the match has to be made
    // as text.
    await kept;
    const fixture = TestBed.createComponent(EventsPage);
    (await expectRequest(http, apiUrl('events/index/3'))).flush({ events: [] });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-header .page-title')?.textContent).toBe('Talo');
    expect(element.textContent).toContain('This event calendar does not have any events');
  });

  // The id '0' makes the first event a placeholder, whatever its name says. The second description
  // is 1000 characters of text, well over the limit, so the cut has to take effect.
  it('shows a placeholder as "No events" that cannot be opened, and "No description" for an empty body', async () => {
    const element = await showEvents({
      events: [
        { id: '0', name: 'Placeholder', description: '' },
        { id: '9', name: 'Kirjapiiri', description: `<p>${'sana '.repeat(200)}</p>` },
      ],
    });
    const titles = [...element.querySelectorAll('ion-card-title')].map((title) => title.textContent?.trim());
    expect(titles).toEqual(['No events', 'Kirjapiiri']);
    // Only the real event has the header class that carries the click handler; the placeholder's
    // header does without it.
    expect(element.querySelectorAll('.event-card-header')).toHaveLength(1);
    expect(element.querySelector('.no-description')?.textContent).toBe('No description');
    // Cut to 500 characters on phones.
    expect(element.querySelector('.event-description')?.textContent?.length).toBeLessThanOrEqual(501);
    (element.querySelector('.event-card-header') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['/event', '9']);
  });

  it('cuts descriptions to 700 characters on tablets', async () => {
    const element = await showEvents(
      { events: [{ id: '9', name: 'Kirjapiiri', description: `<p>${'sana '.repeat(200)}</p>` }] },
      'android-tablet',
    );
    // More than 600 characters cannot come from the phone limit of 500, so this tells the two
    // limits apart.
    await vi.waitFor(() =>
      expect(element.querySelector('.event-description')?.textContent?.length).toBeGreaterThan(600),
    );
  });

  it('shows a fresh fetch of a listed event in its card: name and description follow the kept record', async () => {
    const element = await showEvents({ events: [{ id: '9', name: 'Kirjapiiri', description: '<p>Vanha</p>' }] });
    // The event is already listed, yet this call still sends a request for the single event.
    const fresh = firstValueFrom(TestBed.inject(EventsService).fetchEventData('9', true));
    (await expectRequest(http, apiUrl('events/view/9'))).flush({
      event: { id: '9', name: 'Kirjapiiri ja kahvi', description: '<p>Uusi</p>' },
    });
    await fresh;
    // The page is not entered again and no second list request is answered, so the new name and
    // description can reach the card only through the kept record.
    await vi.waitFor(() => {
      expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe('Kirjapiiri ja kahvi');
      expect(element.querySelector('.event-description')?.textContent).toBe('Uusi');
    });
  });
});
