/*
 * Drives the reservation dialogs from opening to outcome, with Ionic's controllers replaced by
 * recorders and HTTP answered by the testing controller. Alerts, toasts, navigation and calendar
 * removals land in lists of their own, while loading signals and change notices share one list,
 * topics, so their relative order can be checked. A typical case calls the service, presses Yes on
 * the recorded alert, answers the request if one is due, and then compares the lists.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { apiUrl } from '../core/api/api.service';
import { SimulatedDeviceState } from '../core/device/simulation/simulated-device-state';
import { spyOnOverlay } from '../testing/overlay-spy';
import { TokenStore } from '../core/auth/token-store';
import { dayjs } from '../i18n/dates';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { CalendarEventsService } from '../shared/calendar-events.service';
import { ReservationChanges } from './reservation-changes.service';
import { ReservationActionsService } from './reservation-actions.service';

describe('ReservationActionsService', () => {
  type Button = { text: string; handler?: (values?: unknown) => unknown };
  type Shown = {
    header?: string;
    message?: string;
    inputs?: unknown[];
    buttons?: (Button | string)[];
    dismissed?: boolean;
  };
  let service: ReservationActionsService;
  let http: HttpTestingController;
  let alerts: Shown[];
  let toasts: { message: string; duration: number; cssClass?: string }[];
  let topics: string[];
  let navigated: string[];
  let calendarRemovals: unknown[][];

  beforeEach(() => {
    alerts = [];
    toasts = [];
    topics = [];
    navigated = [];
    calendarRemovals = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform: 'android' }),
        {
          provide: AlertController,
          useValue: {
            // The options are copied so that the dismissed flag lands on the recorded alert and
            // not on the service's own object. An alert is listed only once it is presented.
            create: async (options: Shown) => {
              const shown = { ...options };
              return {
                present: async () => void alerts.push(shown),
                dismiss: async () => void (shown.dismissed = true),
              };
            },
          },
        },
        {
          provide: ToastController,
          useValue: { create: async (options: never) => ({ present: async () => void toasts.push(options) }) },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (path: string) => void navigated.push(path) },
        },
        {
          provide: CalendarEventsService,
          useValue: { deleteFromUsersCalendar: async (...args: unknown[]) => void calendarRemovals.push(args) },
        },
      ],
    });
    service = TestBed.inject(ReservationActionsService);
    http = TestBed.inject(HttpTestingController);
    spyOnOverlay(
      () => void topics.push('loading:start'),
      () => void topics.push('loading:stop'),
    );
    TestBed.inject(ReservationChanges).changes.subscribe(() => void topics.push('reservation change'));
    // Silences the expected error output; the paid-slot case also reads these two spies to search
    // what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fails a case that leaves a request unanswered, which is also what proves that the paid slot
  // sends no add.
  afterEach(() => http.verify());

  // An Ionic button handler that returns false keeps the alert open, so the service has to dismiss
  // it itself. The helper checks the false and then waits for that dismissal.
  const yes = async (shown: Shown, values?: unknown) => {
    const button = shown.buttons!.find((b): b is Button => typeof b !== 'string' && b.text === 'Yes')!;
    expect(button.handler!(values)).toBe(false);
    await vi.waitFor(() => expect(shown.dismissed).toBe(true));
  };

  // February has no day 30, so the text looks like ISO but names no real time. The single alert is
  // the failure dialog, and the result is false.
  it('refuses an invalid start with the failure dialog and shows no reservation dialog', async () => {
    expect(await service.confirmReservation('2026-02-30T10:00:00', 12)).toBe(false);
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Adding a reservation failed', message: 'Invalid start time' }),
    ]);
    expect(topics).toEqual(['loading:stop']);
  });

  it('hands a paid slot to the website with the token, never logging the address, and sends no add', async () => {
    await TestBed.inject(TokenStore).save('header.payload.signature');
    const logged = vi.spyOn(console, 'log');
    // Built from local parts and formatted with the local offset, so the address reads 18:00:00
    // whatever time zone the tests run in.
    const start = dayjs(new Date(2026, 4, 4, 18, 0)).format();
    await service.confirmReservation(start, 12, '15', true, 'REQUIRED');
    const [dialog] = alerts;
    // REQUIRED payment leaves the comment field out of the dialog.
    expect(dialog.inputs).toEqual([]);
    expect(dialog.message).toContain('This reservation costs 15.');
    await yes(dialog);
    const opened = TestBed.inject(SimulatedDeviceState).device.browser.opened;
    await vi.waitFor(() => expect(navigated).toEqual(['reservation-objects']));
    // The redirect is one percent-encoded query value that carries object 12 and the start as a
    // plain local time without an offset.
    expect(opened).toEqual([
      {
        url:
          'http://localhost:8100/users/login?type=token&token=header.payload.signature' +
          '&redirect=%2Freservations%2Fpay%2F12%2F2026-05-04%2018%3A00%3A00%3Fmobile%3D1' +
          '&sig=L3Jlc2VydmF0aW9ucy9wYXkvMTIvMjAyNi0wNS0wNCAxODowMDowMD9tb2JpbGU9MQ==',
        options: 'location=true',
      },
    ]);
    // No 'reservation change' follows, since the reservation is not made here but left to the
    // website.
    expect(topics).toEqual(['loading:stop', 'loading:start', 'loading:stop']);
    // Gathers every argument of the three console methods, so the token would be found in any
    // position of a call.
    const everyLog = [logged, console.error, console.warn].flatMap((spy) => vi.mocked(spy).mock.calls.flat());
    expect(everyLog.some((line) => String(line).includes('header.payload.signature'))).toBe(false);
  });

  it('tells an added reservation with its integration messages, for 2500 ms and 3000 ms more per message', async () => {
    const start = '2026-05-04T18:00:00+03:00';
    await service.confirmReservation(start, 12, undefined, true, 'OPTIONAL');
    await yes(alerts[0], { comment: 'Sauna' });
    const request = await expectRequest(http, apiUrl('reservations/add?feed=true'));
    expect(request.request.body).toEqual({ reservationObjectId: 12, reservationTime: start, comment: 'Sauna' });
    // Messages are grouped by integration, two and one here; the toast puts all three in one list
    // and its duration counts them together: 2500 + 3 × 3000 = 11500 ms.
    const messages = { iloq: [{ message: 'A' }, { message: 'B' }], nortec: [{ message: 'C' }] };
    request.flush({
      success: true,
      msg_id: 101,
      message: '',
      reservation: { id: 1, start, end: start, integration_messages: messages },
    });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ duration: 2500 + 3 * 3000, cssClass: 'reservation-toast' });
    expect(toasts[0].message).toMatch(
      /^Reservation added<div class="integration-messages"><ul>(<li>.*?<\/li>){3}<\/ul><\/div>$/,
    );
    // The change notice comes after the loading indicator has stopped, and exactly once.
    expect(topics).toEqual(['loading:stop', 'loading:start', 'loading:stop', 'reservation change']);
  });

  it('removes the device calendar entry also when a cancel is refused', async () => {
    const reservation = {
      id: 7,
      start: '2026-05-04T18:00:00+03:00',
      end: '2026-05-04T19:00:00+03:00',
      reservation_object_id: 2,
    };
    // Not awaited yet: the promise settles only after the request below has been answered, so
    // awaiting it here would hang.
    const done = service.cancelReservation(reservation, 'Saunat - Sauna');
    (await expectRequest(http, apiUrl('reservations/cancel/7?feed=true'))).flush({
      success: false,
      message: 'Too late',
    });
    await done;
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Reservation cancelation failed, try again', message: 'Too late' }),
    ]);
    // The entry is identified by start, end and name, and is removed even though the server
    // answered success: false.
    expect(calendarRemovals).toEqual([[reservation.start, reservation.end, 'Saunat - Sauna']]);
    // A refused cancel announces no reservation change.
    expect(topics).toEqual(['loading:stop']);
  });
});
