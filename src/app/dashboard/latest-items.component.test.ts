/*
 * Drives the dashboard card component against a mocked HTTP backend. A table of kinds runs the
 * same five tests on notices, events, polls and documents, and a second group covers what differs
 * inside the item lines. A test calls `open` first, because that is where the shared `http` and
 * `navigateForward` are assigned, then answers the card's request and waits with `shown` until the
 * rendered card agrees. Setting the `refresh` input starts the next fetch in the tests that need a
 * second reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { apiUrl } from '../core/api/api.service';
import { DeviceStore } from '../core/device/device.model';
import { KeptRecordsService } from '../core/offline/kept-records.service';
import { STORE_KEYS } from '../core/store-keys';
import { dayjs, formatDate } from '../i18n/dates';
import { PollsService } from '../polls/polls.service';
import { TEST_NOW, expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { LatestItemsKind } from './latest-items';
import { LatestItemsComponent } from './latest-items.component';

/**
 * The expectations that differ by kind. They are written out here rather than read from
 * `LATEST_ITEMS_CARDS`, so a changed text, page or service call in that table fails a test instead
 * of being compared with itself.
 */
interface KindCase {
  kind: LatestItemsKind;
  url: string;
  /**
   * The property of the reply that holds the list. It can differ from `kind`: documents arrive
   * under `apartment_folder_documents`.
   */
  member: string;
  header: string;
  empty: string;
  failure: string;
  page: string;
  /**
   * Builds a wire record with the given id, in the shape the kind's service receives it.
   */
  item: (id: number) => Record<string, unknown>;
}

const KINDS: KindCase[] = [
  {
    kind: 'notifications',
    url: 'notifications/index/4',
    member: 'notifications',
    header: 'Latest notifications',
    empty: 'No notifications',
    failure: 'Notifications could not be fetched, try again',
    page: 'message-boards',
    item: (id) => ({ id: String(id), title: `Tiedote ${id}`, content: '<p>Sisältö</p>' }),
  },
  {
    kind: 'events',
    url: 'events/upcoming/5',
    member: 'events',
    header: 'Upcoming events',
    empty: 'No events',
    failure: 'Events could not be fetched, try again',
    page: 'event-calendars',
    // Events carry `name` and `description` where the other kinds have `title` and `content`; the
    // card's `lines` function maps both pairs to a heading and a content line.
    item: (id) => ({ id: String(id), name: `Tapahtuma ${id}`, description: '<p>Kuvaus</p>' }),
  },
  {
    kind: 'polls',
    url: 'polls/index?activeOnly=true',
    member: 'polls',
    header: 'Active polls',
    empty: 'No active polls',
    failure: 'Polls could not be fetched, try again',
    page: 'polls',
    // Poll ids are numbers here while the other kinds use strings, so both id forms pass through
    // the card.
    item: (id) => ({ id, title: `Kysely ${id}`, content: '<p>Sisältö</p>', type: 'poll', active: true }),
  },
  {
    kind: 'documents',
    url: 'apartment-folder-documents/index',
    member: 'apartment_folder_documents',
    header: 'Latest documents',
    empty: 'No documents',
    failure: 'Documents could not be fetched, try again',
    page: 'apartment-folders',
    item: (id) => ({ id: String(id), title: `Asiakirja ${id}`, content: '<p>Sisältö</p>', attachments: [] }),
  },
];

describe('the latest-items cards', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  // Creates the card but answers none of its requests; the test has to flush them itself. The
  // default length of 300 is the component's own default.
  async function open(kind: LatestItemsKind, truncateLength = 300, platform: 'android' | 'ios-tablet' = 'android') {
    // Has to return a promise: the component chains `.catch` on the result, so a bare mock
    // returning undefined would throw on the first click.
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment({ platform }), { provide: NavController, useValue: { navigateForward } }],
    });
    http = TestBed.inject(HttpTestingController);
    // Keeps errors written to the console by the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(LatestItemsComponent);
    // `kind` is a required input and reading it unset throws, so it is set before the first change
    // detection, which runs `ngOnInit` and the host class binding.
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('truncateLength', truncateLength);
    const element = fixture.nativeElement as HTMLElement;
    // Retries until `check` stops throwing. A flushed reply reaches the page asynchronously, so
    // every attempt first lets pending rendering settle.
    const shown = async (check: () => void) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    return { fixture, element, shown };
  }

  // Collapses template whitespace to single spaces. A missing element gives an empty string, so a
  // comparison fails with a readable difference instead of a type error.
  const text = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

  describe.each(KINDS)('$kind', (c) => {
    it('lists the items in the order received under its header, which leads to its screen', async () => {
      const { element, shown } = await open(c.kind);
      // Sent as 2 then 1, so a card that sorted by id would show 1, 2 and fail the order check
      // below.
      (await expectRequest(http, apiUrl(c.url))).flush({ [c.member]: [c.item(2), c.item(1)] });
      await shown(() => expect(element.querySelectorAll('.latest-item')).toHaveLength(2));

      // Attributes are text, so the numeric poll ids also come back as '2' and '1'.
      expect([...element.querySelectorAll('.latest-item')].map((i) => i.getAttribute('data-id'))).toEqual(['2', '1']);
      expect(text(element.querySelector('.latest-items-card ion-card-title'))).toBe(c.header);
      expect(element.querySelectorAll('.item-content')).toHaveLength(2);
      (element.querySelector('.latest-items-card ion-card-header') as HTMLElement).click();
      expect(navigateForward).toHaveBeenCalledWith(c.page);
    });

    it('shows the empty card for an empty list, and tapping it opens the screen', async () => {
      const { element, shown } = await open(c.kind);
      (await expectRequest(http, apiUrl(c.url))).flush({ [c.member]: [] });
      await shown(() => expect(element.querySelector('app-empty-card')).not.toBeNull());

      expect(text(element.querySelector('app-empty-card ion-card-title'))).toBe(c.header);
      expect(text(element.querySelector('app-empty-card .empty-message'))).toBe(c.empty);
      (element.querySelector('app-empty-card') as HTMLElement).click();
      expect(navigateForward).toHaveBeenCalledWith(c.page);
    });

    it('shows its failure text for a reply without the list; the next update tries again and clears it', async () => {
      const { fixture, element, shown } = await open(c.kind);
      // A successful status with the list's property absent. It must count as a failure and not as
      // an empty list, which would show the empty card instead.
      (await expectRequest(http, apiUrl(c.url))).flush({ something: [] });
      await shown(() => expect(text(element.querySelector('.status-error'))).toBe(c.failure));
      expect(element.querySelector('.latest-item')).toBeNull();

      // The input starts at 0, so 1 is a new value and triggers another fetch; setting an equal
      // value would not notify the signal.
      fixture.componentRef.setInput('refresh', 1);
      (await expectRequest(http, apiUrl(c.url))).flush({ [c.member]: [c.item(1)] });
      await shown(() => expect(element.querySelector('.latest-item')).not.toBeNull());
      expect(element.querySelector('.status-error')).toBeNull();
    });

    it('keeps the old items under the failure text after a failed refresh', async () => {
      const { fixture, element, shown } = await open(c.kind);
      (await expectRequest(http, apiUrl(c.url))).flush({ [c.member]: [c.item(1)] });
      await shown(() => expect(element.querySelector('.latest-item')).not.toBeNull());

      fixture.componentRef.setInput('refresh', 1);
      // The server did answer here, so the card reports a failure rather than a lost connection,
      // and the item from the first reply has to stay.
      (await expectRequest(http, apiUrl(c.url))).flush({}, { status: 500, statusText: 'Server Error' });
      await shown(() => expect(text(element.querySelector('.status-error'))).toBe(c.failure));
      expect(element.querySelectorAll('.latest-item')).toHaveLength(1);
    });

    it('shows the kept items with the time they were fetched when a refresh finds no connection', async () => {
      const { fixture, element, shown } = await open(c.kind);
      // Kept records are a logged-in user's.
      await TestBed.inject(DeviceStore).set(STORE_KEYS.user, JSON.stringify({ id: 7, firstname: 'A', lastname: 'B' }));
      // Flushed after the user is stored, so that the list can be kept for that user when the
      // reply is handled.
      (await expectRequest(http, apiUrl(c.url))).flush({ [c.member]: [c.item(1)] });
      await shown(() => expect(element.querySelector('.latest-item')).not.toBeNull());
      const kept = TestBed.inject(KeptRecordsService);
      // The record may be written later than the items appear, so the test waits for it before
      // cutting the connection. The key is the one `updateData` passes to `load`.
      await vi.waitFor(async () => expect(await kept.read(`latest-${c.kind}`)).toBeTruthy());
      expect(element.querySelector('.kept-note')).toBeNull();

      fixture.componentRef.setInput('refresh', 1);
      // A progress event instead of a response gives an error with status 0, which is how Angular
      // reports a request that got no answer, unlike the 500 of the previous test.
      (await expectRequest(http, apiUrl(c.url))).error(new ProgressEvent('error'));
      await shown(() =>
        expect(text(element.querySelector('.kept-note'))).toBe(
          `Shown as of ${formatDate(TEST_NOW, 'l LT')} — no connection`,
        ),
      );
      expect(element.querySelectorAll('.latest-item')).toHaveLength(1);
      expect(element.querySelector('.status-error')).toBeNull();
    });
  });

  describe('item lines', () => {
    // 200 times five characters makes 1000, well past both lengths tested below.
    const LONG = `<p>${'sana '.repeat(200)}</p>`;

    it('marks a notice of today, not one of yesterday, and counts every attachment, active or not', async () => {
      const { element, shown } = await open('notifications');
      const now = dayjs(TEST_NOW);
      // The first notice has all the optional fields and the second none of them, so each mark is
      // checked both present and absent.
      (await expectRequest(http, apiUrl('notifications/index/4'))).flush({
        notifications: [
          {
            id: '1',
            title: 'Tänään',
            content: '<p>a</p>',
            color: 'red',
            sticky: true,
            receipt: true,
            published_time: formatDate(now),
            attachments: [
              { name: 'a.pdf', active: true },
              { name: 'b.pdf', active: false },
            ],
          },
          { id: '2', title: 'Eilen', content: '<p>b</p>', published_time: formatDate(now.subtract(1, 'day')) },
        ],
      });
      await shown(() => expect(element.querySelectorAll('.latest-item')).toHaveLength(2));
      const [today, yesterday] = [...element.querySelectorAll('.latest-item')];

      expect(today.querySelector('.today-mark')).not.toBeNull();
      expect(yesterday.querySelector('.today-mark')).toBeNull();
      expect(text(today.querySelector('.published'))).toMatch(/^Today /);
      expect(text(yesterday.querySelector('.published'))).toMatch(/^Yesterday /);
      // One of the two attachments is inactive; counting active ones alone would give '1'.
      expect(text(today.querySelector('.attachment-count'))).toBe('2');
      expect(yesterday.querySelector('.attachment-count')).toBeNull();
      expect(today.querySelector('.color-mark')?.className).toContain('color-red');
      expect(today.querySelector('.color-mark.sticky')).not.toBeNull();
      expect(today.querySelector('.read-receipt')?.getAttribute('name')).toBe('mail-unread-outline');
      expect(yesterday.querySelector('.read-receipt')).toBeNull();

      // Only the read-more button opens the notice.
      (today.querySelector('.item-heading') as HTMLElement).click();
      // The click on the heading must not bubble into a navigation, unlike a click on the card's
      // own header.
      expect(navigateForward).not.toHaveBeenCalled();
      (yesterday.querySelector('app-read-more') as HTMLElement).click();
      expect(navigateForward).toHaveBeenCalledWith(['/notification', '2']);
    });

    // Notices are left out because they draw their lines from the record itself. The records here
    // have an id but no content field, so the missing content line is due to the content and not
    // to `hasId`.
    it.each([
      ['events', 'events/upcoming/5', 'events', { id: '3', name: 'Talkoot' }, 'app-event-card-footer'],
      ['polls', 'polls/index?activeOnly=true', 'polls', { id: 3, title: 'Talkoot', type: 'poll' }, 'app-poll-footer'],
      [
        'documents',
        'apartment-folder-documents/index',
        'apartment_folder_documents',
        { id: '3', title: 'Talkoot', attachments: [] },
        'app-apartment-folder-document-footer',
      ],
    ] as const)(
      '%s: an item without content shows its heading and footer only',
      async (kind, url, member, item, footer) => {
        const { element, shown } = await open(kind);
        (await expectRequest(http, apiUrl(url))).flush({ [member]: [item] });
        await shown(() => expect(element.querySelector('.latest-item')).not.toBeNull());
        expect(text(element.querySelector('.item-heading'))).toBe('Talkoot');
        expect(element.querySelector('.item-content')).toBeNull();
        expect(element.querySelector(`.latest-item ${footer}`)).not.toBeNull();
      },
    );

    it.each([
      [300, 'android'],
      [500, 'ios-tablet'],
    ] as const)('cuts a long poll content at %i characters with " …"', async (length, platform) => {
      const { element, shown } = await open('polls', length, platform);
      (await expectRequest(http, apiUrl('polls/index?activeOnly=true'))).flush({
        polls: [{ id: 1, title: 'Pitkä', content: LONG, type: 'poll' }],
      });
      await shown(() => expect(element.querySelector('.item-content')).not.toBeNull());
      const content = text(element.querySelector('.item-content'));
      expect(content.endsWith(' …')).toBe(true);
      // The ending adds two characters, so a limit of 300 allows at most 302. The lower bound of
      // more than 290 leaves room for a cut at a word end or a collapsed space, yet still catches
      // a cut made far too early.
      expect(content.length).toBeLessThanOrEqual(length + 2);
      expect(content.length).toBeGreaterThan(length - 10);
    });

    it('replaces the poll list PollsService keeps with the active polls', async () => {
      const { shown } = await open('polls');
      const service = TestBed.inject(PollsService);
      const all = service.fetchPolls(false).subscribe();
      // The full list is answered before the card's own request, so that the closed poll 8 is in
      // the service when the active list arrives.
      (await expectRequest(http, apiUrl('polls/index?activeOnly=false'))).flush({
        polls: [
          { id: 7, title: 'Auki', type: 'poll', active: true },
          { id: 8, title: 'Päättynyt', type: 'poll', active: false },
        ],
      });
      all.unsubscribe();
      expect(service.findPoll(8)).toBeDefined();

      (await expectRequest(http, apiUrl('polls/index?activeOnly=true'))).flush({
        polls: [{ id: 7, title: 'Auki', type: 'poll', active: true }],
      });
      // Poll 8 is absent from the second reply. Its disappearance shows that the list was replaced
      // and not merged, while poll 7, present in both, can still be found.
      await shown(() => expect(service.findPoll(8)).toBeUndefined());
      expect(service.findPoll(7)?.title).toBe('Auki');
    });
  });
});
