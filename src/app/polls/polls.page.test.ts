/*
 * Renders PollsPage against a faked HTTP backend and checks the cards, the cutting of long
 * contents, navigation, the empty and failed states, and that cards follow the records kept by
 * PollsService. There is no shared setup: open() configures the test module itself, because
 * platform and reply differ between tests, and returns once the loading text has gone. A test that
 * opens the page twice therefore has to reset the test module in between.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { apiUrl } from '../core/api/api.service';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { Poll } from './poll.model';
import { PollsPage } from './polls.page';
import { PollsService } from './polls.service';

/**
 * 300 times five characters, 1500 in all, so the text exceeds both the phone limit of 500 and the
 * tablet limit of 700.
 */
const LONG = `<p>${'sana '.repeat(300)}</p>`;

function poll(id: number, fields: Partial<Poll> = {}): Poll {
  return {
    id,
    title: `Kysely ${id}`,
    content: LONG,
    type: 'poll',
    active: true,
    user_answered: false,
    show_results_to: 2,
    publicise_after_end: true,
    ...fields,
  };
}

describe('PollsPage', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  // Sets `http` and `navigateForward` anew, so tests may use them only after calling it.
  async function open(reply: { body: object } | { status: number }, platform: SimulatedPlatform = 'android') {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment({ platform }), { provide: NavController, useValue: { navigateForward } }],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PollsPage);
    const request = await expectRequest(http, apiUrl('polls/index?activeOnly=false'));
    if ('body' in reply) request.flush(reply.body);
    else request.flush({}, { status: reply.status, statusText: 'Server Error' });
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.textContent).not.toContain('Loading...');
    });
    return { element, fixture, page: fixture.componentInstance };
  }

  // Runs of white space count as one character, so line breaks and indentation in the template do
  // not distort the length. A missing element counts as 0 and thus fails the lower bounds.
  const visibleLength = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').length;

  // The ids arrive as 2, 1 and must stay so, which a sort by id would break. The upper bound
  // leaves one character beyond the 500; the lower bound of 450 shows that the text is cut near
  // the limit and not far too early.
  it('lists active and ended polls in the order received, cut to 500 characters on a phone', async () => {
    const { element } = await open({ body: { polls: [poll(2), poll(1, { active: false, content: null })] } });
    const cards = [...element.querySelectorAll('ion-card.poll-card')];
    expect(cards.map((card) => card.querySelector('ion-card-title')?.textContent?.trim())).toEqual([
      'Kysely 2',
      'Kysely 1',
    ]);
    expect(visibleLength(cards[0].querySelector('.poll-content'))).toBeLessThanOrEqual(501);
    expect(visibleLength(cards[0].querySelector('.poll-content'))).toBeGreaterThan(450);
    expect(cards[1].querySelector('.no-content')?.textContent).toBe('No content');
    expect(cards[1].querySelector('.poll-status')?.getAttribute('data-state')).toBe('poll-not-active');
    expect(element.querySelector('.share-button')).toBeNull();
  });

  it('cuts contents at 700 characters on a tablet', async () => {
    const { element } = await open({ body: { polls: [poll(1)] } }, 'android-tablet');
    // More than 650 characters cannot come from the phone limit, so this proves that the tablet
    // limit applies. The check is repeated until it holds, in case the longer text appears only in
    // a later render.
    await vi.waitFor(() => expect(visibleLength(element.querySelector('.poll-content'))).toBeGreaterThan(650));
    expect(visibleLength(element.querySelector('.poll-content'))).toBeLessThanOrEqual(701);
  });

  it('opens a poll from its header', async () => {
    const { element } = await open({ body: { polls: [poll(5)] } });
    (element.querySelector('.poll-card-header') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/poll/5');
  });

  it('shows the warning card for no polls and the failure text for a failed fetch', async () => {
    const empty = await open({ body: { polls: [] } });
    expect(empty.element.querySelector('app-warning-card')?.textContent).toContain('No polls');
    expect(empty.element.querySelector('app-warning-card')?.textContent).toContain('There are no active polls');
    // The module is already instantiated by the first open(), and TestBed refuses to be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    const failed = await open({ status: 500 });
    expect(failed.element.textContent).toContain('Polls could not be fetched, try again');
    expect(failed.element.querySelector('ion-card.poll-card')).toBeNull();
  });

  it('shows the kept record of a card: an answer or a fresh fetch given on the poll screen shows in the list', async () => {
    const { element, fixture } = await open({ body: { polls: [poll(2), poll(1)] } });
    const service = TestBed.inject(PollsService);
    // Looks the card up on every call, so the checks still work if a card's element is replaced
    // between them.
    const card = (id: number) => element.querySelector(`ion-card[data-poll-id="${id}"]`)!;
    expect(card(2).querySelector('.poll-status')?.getAttribute('data-state')).toBe('poll-active');

    // Changes the kept record through the service alone, as the poll screen does after an answer;
    // the list itself is not fetched again.
    service.recordAnswer(service.findPoll(2)!, '1');
    // Passing true requests the poll although the list has already supplied a record for it.
    // firstValueFrom subscribes at once, so the request exists before it is expected, and the
    // result is awaited only after the flush.
    const fresh = firstValueFrom(service.fetchPollData(1, true));
    (await expectRequest(http, apiUrl('polls/view/1'))).flush({ poll: poll(1, { title: 'Uusi nimi' }) });
    await fresh;
    await fixture.whenStable();
    expect(card(2).querySelector('.poll-status')?.getAttribute('data-state')).toBe('poll-user-answered');
    expect(card(1).querySelector('ion-card-title')?.textContent?.trim()).toBe('Uusi nimi');
  });
});
