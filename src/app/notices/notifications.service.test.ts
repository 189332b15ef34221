/*
 * Checks the notice and board services against Angular's HTTP testing backend: the path requested,
 * the value or error passed on, and what the cached list holds afterwards. Many cases first fill
 * the cache by listing board 2, then call another method and look at `service.notifications` or at
 * whether a request went out. `answer` plays the server for one request at a time. The
 * calendar-day check at the end needs no services and runs on a fixed date.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { TEST_NOW, provideTestEnvironment } from '../testing/test-providers';
import { MessageBoardsService } from './message-boards.service';
import { Notification } from './notice.model';
import { NotificationsService, isToday } from './notifications.service';

/**
 * A zero timeout runs after the promise callbacks already queued, so a request sent behind
 * asynchronous steps has reached the testing backend by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds new records on each call, so nothing a test does to them reaches the next one. Notice 11
 * starts with a null `user_receipt`, notice 12 without the field.
 */
function board(): Notification[] {
  return [
    {
      id: '11',
      message_board_id: '2',
      title: 'Vesikatko',
      receipt: true,
      user_receipt: null,
      attachments: [{ name: 'kartta.pdf', extension: 'pdf', type: 'application/pdf', size: 1536, active: true }],
    },
    { id: '12', message_board_id: '2', title: 'Sauna' },
  ];
}

describe('NotificationsService', () => {
  let service: NotificationsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(NotificationsService);
    http = TestBed.inject(HttpTestingController);
    // Keeps the errors logged by the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra request is caught even
  // where no case looks for it.
  afterEach(() => http.verify());

  // The order matters: `firstValueFrom` subscribes, which sends the request, and only after
  // `settle` can `expectOne` find it. The promise is returned after the flush, so a failing reply
  // rejects at the caller's `expect`.
  async function answer<T>(source: Observable<T>, path: string, body: unknown): Promise<T> {
    const reply = firstValueFrom(source);
    await settle();
    http.expectOne(apiUrl(path)).flush(body as object);
    return reply;
  }

  it('answers a notice of the board listed last from the cache, with attachment descriptions', async () => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    // Called without `answer`, which would insist on a request; here none may go out.
    const notice = await firstValueFrom(service.fetchNotificationData('11'));
    await settle();
    http.expectNone(apiUrl('notifications/notification/11'));
    // Compares identity: the cache hands out its own record, not a copy.
    expect(notice).toBe(service.notifications[0]);
    // 1536 bytes divided by 1024 give 1.5, written with two decimals and a decimal comma.
    expect(notice.attachments?.[0].info).toBe('(pdf 1,50 kB)');
  });

  it('requests a notice that is not cached, and a later board list replaces the cache', async () => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    // Board 3 lists only notice 31, so notice 11 has left the cache and the next call must request
    // it.
    await answer(service.fetchNotifications('3'), 'notifications/view/3', { notifications: [{ id: '31' }] });
    const notice = await answer(service.fetchNotificationData('11'), 'notifications/notification/11', {
      notification: { ...board()[0], attachments: [{ name: 'a.txt', type: 'text/plain', size: 12, active: true }] },
    });
    // Without an `extension` the description takes the part of the type after the slash, so
    // `text/plain` gives plain.
    expect(notice.attachments?.[0].info).toBe('(plain 12,00 B)');
    await expect(
      answer(service.fetchNotificationData('99'), 'notifications/notification/99', { other: 1 }),
    ).rejects.toEqual({ error_message: 'No notification in response body' });
  });

  it('keeps the cached list when a board fetch fails', async () => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    await expect(answer(service.fetchNotifications('3'), 'notifications/view/3', {})).rejects.toEqual({
      error_message: 'No notifications in response body',
    });
    // The reply for board 3 lacked its list, so the two notices of board 2 stay.
    expect(service.notifications.map((n) => n.id)).toEqual(['11', '12']);
  });

  it('forgets the cached list when the session ends, so the next user gets no earlier notice', async () => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    TestBed.inject(SessionService).end();
    expect(service.notifications).toEqual([]);
    // Notice 11 was cached before the session ended; `answer` passes only if it is now requested
    // again.
    await answer(service.fetchNotificationData('11'), 'notifications/notification/11', { notification: board()[0] });
  });

  it('puts the receipt of a successful mark-read on the cached record, so the cache answers with it', async () => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    const receipt = { created: '2026-12-24T10:00:00+02:00' };
    const reply = { success: true, message: 'ok', receipt };
    expect(await answer(service.markAsRead('11'), 'notifications/mark-read/11', reply)).toEqual(reply);
    const notice = await firstValueFrom(service.fetchNotificationData('11'));
    expect(notice.user_receipt).toEqual(receipt);
    // Only the record with the confirmed id changes; its neighbour gets no receipt.
    expect(service.notifications[1].user_receipt).toBeUndefined();
  });

  // The cache changes only when `success` is exactly true and a receipt is present. Each row
  // breaks one condition: a refusal that still carries a receipt, the text 'true' instead of the
  // boolean, and a success without a receipt.
  it.each([
    ['success false', { success: false, message: 'Ei onnistunut', receipt: { created: '2026-12-24T10:00:00Z' } }],
    ['success as text', { success: 'true', receipt: { created: '2026-12-24T10:00:00Z' } }],
    ['no receipt', { success: true }],
  ])('passes a mark-read reply with %s on unchanged and leaves the cache alone', async (_case, reply) => {
    await answer(service.fetchNotifications('2'), 'notifications/view/2', { notifications: board() });
    expect(await answer(service.markAsRead('11'), 'notifications/mark-read/11', reply)).toEqual(reply);
    expect(service.notifications[0].user_receipt).toBeNull();
  });

  // Each id contains slashes and dots. Encoded, `2/../9` becomes `2%2F..%2F9`; left as it is, it
  // would add path segments and could address another resource.
  it.each([
    [
      'a board',
      (s: NotificationsService): Observable<unknown> => s.fetchNotifications('2/../9'),
      'notifications/view/',
    ],
    [
      'a notice',
      (s: NotificationsService): Observable<unknown> => s.fetchNotificationData('2/../9'),
      'notifications/notification/',
    ],
    [
      'a mark-read',
      (s: NotificationsService): Observable<unknown> => s.markAsRead('2/../9'),
      'notifications/mark-read/',
    ],
  ])('sends the id of %s as one path segment', async (_case, fetch, path) => {
    // One body serves all three calls, since each reads only its own member.
    await answer(fetch(service), `${path}2%2F..%2F9`, { notifications: [], notification: { id: '9' }, success: true });
  });

  it('marks the latest notices published today, asks for 4 by default and leaves the cache alone', async () => {
    const now = new Date(TEST_NOW);
    const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
    const latest = await answer(service.fetchLatestNotificationsForAuthUser(), 'notifications/index/4', {
      notifications: [
        { id: '1', published_time: now.toISOString() },
        { id: '2', published_time: yesterday.toISOString() },
      ],
    });
    expect(latest.map((n) => n.isToday)).toEqual([true, false]);
    // The latest notices span several boards, so they must not pass for the list of one board.
    expect(service.notifications).toEqual([]);
    await answer(service.fetchLatestNotificationsForAuthUser(10), 'notifications/index/10', { notifications: [] });
  });

  it('fetches the boards, failing without the member', async () => {
    const boards = TestBed.inject(MessageBoardsService);
    const list = [{ id: '2', name: 'Yleinen', description: '', notification_count: 3 }];
    expect(await answer(boards.fetchMessageBoards(), 'message-boards', { message_boards: list })).toEqual(list);
    await expect(answer(boards.fetchMessageBoards(), 'message-boards', { boards: [] })).rejects.toEqual({
      error_message: 'No message boards in response body',
    });
  });
});

describe('isToday', () => {
  // Months count from zero, so 11 is December. The dates are built in local time and then turned
  // into UTC text, which keeps the expected results the same in whatever time zone the tests run.
  // The rows take the first and last second of the day and the nearest seconds outside it.
  const now = new Date(2026, 11, 24, 12, 0, 0);
  it.each([
    [new Date(2026, 11, 24, 0, 0, 0).toISOString(), true],
    [new Date(2026, 11, 24, 23, 59, 59).toISOString(), true],
    [new Date(2026, 11, 23, 23, 59, 59).toISOString(), false],
    [new Date(2026, 11, 25, 0, 0, 0).toISOString(), false],
    ['not a date', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isToday(value, now)).toBe(expected);
  });
});
