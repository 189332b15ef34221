/*
 * Tests the notice screen from fetching through confirming to sharing, plus its two text
 * functions. setUp() configures the providers for a chosen platform, render() creates the page for
 * notice 11, and flushNotice() answers its request, in that order. Results are read from the
 * rendered elements and from what the replaced alert controller, the share sheet and the vibration
 * spies recorded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import type { MockInstance } from 'vitest';
import { apiUrl } from '../core/api/api.service';
import { ShareContent, ShareSheet } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { spyOnOverlay } from '../testing/overlay-spy';
import { VibrateService } from '../core/vibrate.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { Notification } from './notice.model';
import { NotificationPage, markReadFailureText, notificationShareLink } from './notification.page';
import { NotificationsService } from './notifications.service';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
/**
 * A timer of 0 ms fires only after the promise callbacks already queued, so pending async steps
 * get their turn before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The base record: unconfirmed but asking for a receipt, with one active and one inactive
 * attachment. Tests vary it by spreading it into a new object.
 */
const NOTICE: Notification = {
  id: '11',
  message_board_id: '2',
  title: 'Vesikatko',
  content: '<p>Vesi on poikki <b>torstaina</b>.</p>',
  color: 'red',
  sticky: true,
  published_time: '2026-12-22T09:30:00+02:00',
  receipt: true,
  user_receipt: null,
  attachments: [
    { name: 'kartta.pdf', extension: 'pdf', type: 'application/pdf', size: 1536, active: true },
    { name: 'vanha.pdf', extension: 'pdf', type: 'application/pdf', size: 10, active: false },
  ],
};

describe('notificationShareLink and markReadFailureText', () => {
  it.each([
    [{ id: '11', message_board_id: '2' }, 'https://h.example/message-boards/index/2#11'],
    [{ id: '11', message_board_id: null }, ''],
    [{ id: '', message_board_id: '2' }, ''],
  ])('share link of %o is %o', (notice, link) => {
    // The link needs both ids: the board's id ends the path and the notice's id follows as the
    // fragment, as in 2#11. If either is missing, the result is an empty string.
    expect(notificationShareLink('https://h.example', notice)).toBe(link);
  });

  it.each([
    [{ message: 'Kuittaus ei onnistunut' }, 'Kuittaus ei onnistunut'],
    [{ message: '' }, 'Notification could not be marked as read. Please, try again.'],
    [null, 'Notification could not be marked as read. Please, try again.'],
  ])('failure text of %o', (reply, text) => {
    // The server's own message wins. An empty message and a null reply both fall back to the
    // standard sentence, which appears here as its key because the translator returns its input.
    expect(markReadFailureText(reply, (key) => key)).toBe(text);
  });
});

describe('NotificationPage', () => {
  let http: HttpTestingController;
  let alerts: AlertOptions[];
  let shared: ShareContent[];
  // Read by the replaced share sheet at the moment of sharing, so a test can switch it on after
  // setUp() and reuse the same page.
  let shareFails: boolean;
  let vibrations: MockInstance[];

  // Gives each test new recording arrays and a new module. An alert is recorded when it is
  // presented, not when it is created, so a dialog that is built but never shown would not count.
  function setUp(platform: SimulatedPlatform = 'android') {
    alerts = [];
    shared = [];
    shareFails = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment({ platform }),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '11' })) } },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => ({ present: async () => void alerts.push(o) }) },
        },
        {
          provide: ShareSheet,
          useValue: {
            // Throws before recording, so `shared` holds only the contents of successful calls.
            share: async (content: ShareContent) => {
              if (shareFails) throw new Error('no sheet');
              shared.push(content);
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Silences console.error, so failures provoked on purpose do not fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const vibrate = TestBed.inject(VibrateService);
    // The order matters for the later checks: success first, error second, so [0, 1] means one
    // error vibration and no success vibration.
    vibrations = [vi.spyOn(vibrate, 'success'), vi.spyOn(vibrate, 'error')];
  }

  // Returns with the notice request normally still open; the test has to answer it and wait for
  // the page again before it reads elements.
  async function render() {
    const fixture = TestBed.createComponent(NotificationPage);
    await fixture.whenStable();
    await settle();
    return fixture;
  }

  // expectOne() fails unless exactly one such request is pending. The clone keeps changes made to
  // the delivered record out of the shared NOTICE.
  async function flushNotice(notice: Notification) {
    http.expectOne(apiUrl('notifications/notification/11')).flush({ notification: structuredClone(notice) });
  }

  // Collapses line breaks and indentation from the template into single blanks, so texts can be
  // compared exactly.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows a requested notice with its active attachments only and the confirmation button', async () => {
    setUp();
    const fixture = await render();
    await flushNotice(NOTICE);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('.title-text'))).toBe('Vesikatko');
    expect(element.querySelector('.notice-header')?.classList).toContain('color-red');
    expect(element.querySelector('.sticky-mark')).not.toBeNull();
    expect(element.querySelector('.notice-content b')?.textContent).toBe('torstaina');
    // Only the active file gets a button. Its 1536 bytes are 1.5 times 1024, shown as 1,50 kB.
    expect([...element.querySelectorAll('.attachment-button')].map(text)).toEqual(['Open attachment (pdf 1,50 kB)']);
    expect(text(element.querySelector('.mark-read'))).toBe('Mark notification as read');
    expect(element.querySelector('.read-confirmation')).toBeNull();
  });

  it('answers from the cached board list without a request and shows a given confirmation with its date', async () => {
    setUp();
    const service = TestBed.inject(NotificationsService);
    const load = service.fetchNotifications('2').subscribe();
    // expectOne() looks at once and does not wait, so the request first gets a turn to go out.
    await settle();
    http.expectOne(apiUrl('notifications/view/2')).flush({
      notifications: [{ ...NOTICE, user_receipt: { created: '2026-12-23T08:05:00+02:00' } }],
    });
    // The subscription ends before the page is created, so the page has to find the notice in what
    // the service kept.
    load.unsubscribe();
    const fixture = await render();
    http.expectNone(apiUrl('notifications/notification/11'));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.mark-read')).toBeNull();
    // Day and hour are left open because they depend on the time zone of the test run; the minutes
    // stay 05 wherever the offset is in whole hours.
    expect(text(element.querySelector('.read-confirmation'))).toMatch(
      /^Marked as read on \d\d\/\d\d\/2026 \d+:05 [AP]M\.$/,
    );
  });

  it('turns the button into the confirmation line when marking succeeds', async () => {
    setUp();
    const fixture = await render();
    await flushNotice(NOTICE);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('.mark-read') as HTMLElement).click();
    await settle();
    http
      .expectOne(apiUrl('notifications/mark-read/11'))
      .flush({ success: true, message: 'Merkitty', receipt: { created: '2026-12-24T10:15:00+02:00' } });
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.mark-read')).toBeNull();
    // 10:15 at +02:00 is 08:15 UTC, which falls on 24 December from UTC-8 eastwards.
    expect(text(element.querySelector('.read-confirmation'))).toContain('Marked as read on 12/24/2026');
    expect(alerts).toEqual([]);
    // Marking succeeds without any vibration, not even the one for success.
    expect(vibrations.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  // Success alone is not enough: without a receipt the reply is handled like a refusal. In each
  // row the reply's message is shown if it has one, otherwise the standard sentence.
  it.each([
    ['a refusal', { success: false }, 'Notification could not be marked as read. Please, try again.'],
    ['a refusal with a message', { success: false, message: 'Ei onnistu' }, 'Ei onnistu'],
    ['a success without receipt', { success: true, message: 'Kuittaus puuttuu' }, 'Kuittaus puuttuu'],
    ['a bare success', { success: true }, 'Notification could not be marked as read. Please, try again.'],
  ])('keeps the button and explains %s with the error vibration', async (_case, reply, message) => {
    setUp();
    const fixture = await render();
    await flushNotice(NOTICE);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('.mark-read') as HTMLElement).click();
    await settle();
    http.expectOne(apiUrl('notifications/mark-read/11')).flush(reply);
    // The dialog appears some async steps after the reply, so the check is repeated until it is
    // there.
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts[0]).toMatchObject({ header: 'Error', message });
    await fixture.whenStable();
    // The button has to remain, so that the user can try again.
    expect(element.querySelector('.mark-read')).not.toBeNull();
    expect(vibrations.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
  });

  // A 404 has to end in the page's own error text; the server's 'nope' must not appear there.
  it('shows the failure card when the notice cannot be fetched', async () => {
    setUp();
    const fixture = await render();
    http
      .expectOne(apiUrl('notifications/notification/11'))
      .flush({ message: 'nope' }, { status: 404, statusText: 'Not Found' });
    await settle();
    await fixture.whenStable();
    expect(text((fixture.nativeElement as HTMLElement).querySelector('.status-error'))).toBe(
      'Notification could not be fetched, try again',
    );
  });

  it('shares title and link on a device, with the short loading overlay', async () => {
    setUp('ios');
    const overlays: unknown[] = [];
    // Installed before the page is rendered, so an overlay shown during loading would be recorded
    // too and break the exact match below.
    spyOnOverlay((shown) => overlays.push(shown));
    const fixture = await render();
    await flushNotice({ ...NOTICE, message_board_id: undefined });
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Bracket access lets a test read a member that TypeScript would refuse after a dot when it is
    // not public.
    await page.share(page['notification']()!);
    expect(overlays).toEqual([{ timeout: 1500 }]);
    // This notice was delivered without a board id, and the expected message is then the title
    // alone.
    expect(shared).toEqual([{ message: 'Vesikatko', subject: 'Vesikatko' }]);

    // The same page shares again, now with a sheet that throws; the error has to become a dialog
    // and must not reject share().
    shareFails = true;
    await page.share(page['notification']()!);
    expect(alerts.map((a) => a.message)).toEqual(['Share dialog could not be opened']);
  });

  it('says the share dialog cannot be opened in a browser', async () => {
    setUp('browser');
    const fixture = await render();
    await flushNotice(NOTICE);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect((element.querySelector('.share') as HTMLElement).style.display).toBe('none');
    // The button is hidden in a browser, so the method is called directly: nothing may reach the
    // share sheet, and the user is told with the same text as after a failed sheet.
    await fixture.componentInstance.share(NOTICE);
    expect(shared).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual(['Share dialog could not be opened']);
  });
});
