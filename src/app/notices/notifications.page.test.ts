/*
 * Renders the board list and the notice list with canned replies and checks the texts shown and
 * where a tap leads. Each case calls `setUp` first, giving the platform and route parameters to
 * the screens that read them, then `show` with the component, the request path, the reply body
 * and, for failures, a status. The checks then query the element that `show` returns. The notice
 * cases share NOTICES, whose records differ in which fields are filled, empty or absent.
 */
import { ListPageTestBed, text } from '../testing/list-page-test-bed';
import { MessageBoardsPage } from './message-boards.page';
import { Notification } from './notice.model';
import { NotificationsPage } from './notifications.page';

/**
 * Five characters repeated 300 times make 1500, well above both cut lengths (500 and 700), so the
 * content is cut on either platform.
 */
const LONG = `<p>${'sana '.repeat(300)}</p>`;

/**
 * One record per card variant: 21 is filled and has one active and one inactive attachment, 22 has
 * empty content but two active attachments, 23 has empty strings, and 0 has nothing but its id.
 */
const NOTICES: Notification[] = [
  {
    id: '21',
    title: 'Pihatalkoot',
    content: LONG,
    color: 'green',
    published_time: '2026-05-01T10:00:00+03:00',
    receipt: true,
    attachments: [
      { name: 'a.pdf', active: true },
      { name: 'b.pdf', active: false },
    ],
  },
  {
    id: '22',
    title: 'Liitteet',
    content: '',
    attachments: [
      { name: 'a', active: true },
      { name: 'b', active: true },
    ],
  },
  { id: '23', title: '', content: '' },
  { id: '0' },
];

describe('board and notice lists', () => {
  const bed = new ListPageTestBed();

  it('lists the boards and opens one with its id and name as whole segments', async () => {
    bed.setUp();
    const element = await bed.show(MessageBoardsPage, 'message-boards', {
      message_boards: [
        { id: '4', name: 'Piha / Pysäköinti', description: '<p>Ulkoalueet</p>', notification_count: 7 },
        { id: '5', name: '', description: '', notification_count: 0 },
      ],
    });
    const cards = element.querySelectorAll('.message-board');
    expect(text(cards[0].querySelector('.board-name'))).toBe('Piha / Pysäköinti');
    expect(text(cards[0].querySelector('.board-description p'))).toBe('Ulkoalueet');
    expect(text(cards[0].querySelector('.board-count'))).toBe('7');
    // An empty name leaves out the whole card header, not just its text.
    expect(cards[1].querySelector('ion-card-header')).toBeNull();
    (cards[0] as HTMLElement).click();
    // The name contains a slash. Passed as its own array element it stays one route segment;
    // joined into a path string it would split in two and miss the route.
    expect(bed.navigateForward).toHaveBeenCalledWith(['/notifications', '4', 'Piha / Pysäköinti']);
  });

  // A 200 reply without `message_boards` counts as a failure, just like a 500. The warning about
  // no boards needs the member to be there and empty.
  it.each([
    ['a failed fetch', { message: 'x' }, 500, '.status-error', 'Notifications could not be fetched, try again'],
    ['a reply without boards', { boards: [] }, 200, '.status-error', 'Notifications could not be fetched, try again'],
    ['no boards', { message_boards: [] }, 200, '.warning-content', 'This estate has no bulletin boards'],
  ])('board list: %s', async (_case, body, status, selector, shown) => {
    bed.setUp();
    const element = await bed.show(MessageBoardsPage, 'message-boards', body, status);
    expect(text(element.querySelector(selector))).toBe(shown);
  });

  it.each([
    ['android', 500],
    ['ios-tablet', 700],
  ] as const)('on %s shows the board name as title and cuts content at %d characters', async (platform, length) => {
    bed.setUp(platform, { 'message-board-id': '4', 'message-board-name': 'Piha / Pysäköinti' });
    const element = await bed.show(NotificationsPage, 'notifications/view/4', { notifications: NOTICES });
    expect(bed.pageTitle()).toBe('Piha / Pysäköinti');
    const content = element.querySelector('[data-notification-id="21"] .notice-content')!.textContent!;
    expect(content.endsWith('…')).toBe(true);
    // The extra character is the ellipsis. With the next check, a length of 500 accepts 491 to 501
    // characters, so the cut may fall a little short of the limit but never beyond it.
    expect(content.length).toBeLessThanOrEqual(length + 1);
    expect(content.length).toBeGreaterThan(length - 10);
  });

  it('shows the card texts, counts and markers of each notice', async () => {
    bed.setUp('android', { 'message-board-id': '4', 'message-board-name': 'Piha' });
    const element = await bed.show(NotificationsPage, 'notifications/view/4', { notifications: NOTICES });
    const card = (id: string) => element.querySelector(`[data-notification-id="${id}"]`)!;

    expect(card('21').querySelector('.notice-header')?.classList).toContain('color-green');
    // Inactive attachments are not counted: b.pdf is left out, so two attachments show as 1.
    expect(text(card('21').querySelector('.attachment-count'))).toBe('1');
    expect(card('21').querySelector('.read-receipt')?.getAttribute('aria-label')).toBe('Read receipt requested');
    expect(text(card('21').querySelector('.published'))).not.toBe('');

    expect(text(card('22').querySelector('.empty-text'))).toBe(
      'Empty notification but this notification has 2 attachments',
    );
    expect(card('22').querySelector('.published')).toBeNull();
    expect(card('22').querySelector('.read-receipt')).toBeNull();

    expect(text(card('23').querySelector('.notice-title'))).toBe('No notifications');
    expect(text(card('23').querySelector('.empty-text'))).toBe('Empty notification');
    expect(card('23').querySelector('.attachment-count')).toBeNull();

    // Absent content reads differently from empty content: record 23, with an empty string, says
    // the notification is empty, while this one gets the text of an empty area.
    expect(text(card('0').querySelector('.empty-text'))).toBe('This area has no notifications');

    (card('21') as HTMLElement).click();
    expect(bed.navigateForward).toHaveBeenCalledWith(['/notification', '21']);
  });

  it('shows the empty board warning and the failure text', async () => {
    bed.setUp('android', { 'message-board-id': '4', 'message-board-name': 'Piha' });
    let element = await bed.show(NotificationsPage, 'notifications/view/4', { notifications: [] });
    expect(text(element.querySelector('.warning-title'))).toBe('No notifications');
    expect(text(element.querySelector('.warning-content'))).toBe('This area has no notifications');
    // The same bed shows the screen again, now with a 500, so the error text is checked apart from
    // the empty-list warning.
    element = await bed.show(NotificationsPage, 'notifications/view/4', { message: 'x' }, 500);
    expect(text(element.querySelector('.status-error'))).toBe('Notifications could not be fetched, try again');
  });
});
