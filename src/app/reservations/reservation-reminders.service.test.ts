/*
 * Drives ReservationRemindersService on a simulated device and compares the notifications left
 * scheduled with the reservations the overview request returned. A test calls setUp first, then
 * triggers a reconciliation directly, through start or through dashboardShown, and answers the
 * request itself. Holding a reply back lets a cancellation or a logout happen in the middle of a
 * run, which is where most of the ordering rules are tested.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { apiUrl } from '../core/api/api.service';
import { Clock, fixedClock } from '../core/clock';
import { DeviceStore } from '../core/device/device.model';
import { HalvinorDevice, SimulatedDeviceState } from '../core/device/simulation/simulated-device-state';
import { EventBus } from '../core/events/event-bus.service';
import { dayjs } from '../i18n/dates';
import { expectRequest, provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { ReservationChanges } from './reservation-changes.service';
import { reminderId } from './reservation-reminders';
import { ReservationRemindersService } from './reservation-reminders.service';

/**
 * The clock stands still 2 days 6 hours before A starts and 3 days 6 hours before B, so both
 * reservations lie ahead whatever the real date is.
 */
const NOW = '2027-03-20T12:00:00+02:00';

/**
 * One overview entry. Every row belongs to object 3, the id the tapped-reminder test must find in
 * a group.
 */
const row = (id: number, start: string) => ({
  start,
  end: start,
  extendedProps: {
    reservation: { id, start, end: start, reservation_object_id: 3 },
    reservation_object_id: 3,
    reservation_object_name: 'Saunat - Sauna A',
  },
});
const A = row(1, '2027-03-22T18:00:00+02:00');
const B = row(2, '2027-03-23T18:00:00+02:00');

describe('ReservationRemindersService', () => {
  let http: HttpTestingController;
  let device: HalvinorDevice;
  let navigateForward: ReturnType<typeof vi.fn>;

  // Has to be awaited before `http`, `device` or `navigateForward` is used, as it assigns all
  // three. It leaves a logged-in user with reminders on and notifications permitted, so a test
  // only has to describe what differs.
  async function setUp(platform: 'android' | 'browser' = 'android') {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: NavController, useValue: { navigateForward } },
        { provide: AlertController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: Clock, useValue: fixedClock(NOW) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    device = TestBed.inject(SimulatedDeviceState).device;
    device.notifications.permission = 'granted';
    const store = TestBed.inject(DeviceStore);
    await storeTestUser(store, { reservationReminder: 60 });
    return TestBed.inject(ReservationRemindersService);
  }

  // Waits for the next overview request and hands it over unanswered, so the test decides when the
  // reply arrives.
  const overview = () => expectRequest(http, apiUrl('reservations/overview'));
  const scheduledIds = () => device.notifications.scheduled.map((n) => n.id);

  it('joins requests made before it fetched, and runs once more for one made after', async () => {
    const reminders = await setUp();
    const first = reminders.reconcile();
    // No overview request has been taken yet, so this call shares the first run; verify below
    // proves that a single request served both.
    void reminders.reconcile();
    (await overview()).flush({ reservations: [A] });
    await first;
    expect(scheduledIds()).toEqual([reminderId('1')]);
    http.verify();

    const running = reminders.reconcile();
    const stale = await overview();
    // The request is already out, so its reply may predate whatever prompted this call. A second
    // run therefore follows with its own request, and `running` resolves without waiting for it.
    void reminders.reconcile();
    stale.flush({ reservations: [A] });
    await running;
    (await overview()).flush({ reservations: [A, B] });
    await vi.waitFor(() => expect(scheduledIds()).toEqual([reminderId('1'), reminderId('2')]));
  });

  it('a cancellation while a reconciliation waits for the overview stays cancelled', async () => {
    const reminders = await setUp();
    reminders.start();
    (await overview()).flush({ reservations: [A, B] });
    await vi.waitFor(() => expect(scheduledIds()).toHaveLength(2));

    reminders.dashboardShown();
    // Held back while A is cancelled, so its reply still lists A.
    const stale = await overview();
    TestBed.inject(ReservationChanges).tell({
      success: true,
      msg_id: 104,
      message: '',
      reservation: A.extendedProps.reservation,
    });
    // Waiting here makes sure the cancellation has reached the device before the outdated reply is
    // delivered.
    await vi.waitFor(() => expect(device.notifications.cancelled).toContain(reminderId('1')));
    stale.flush({ reservations: [A, B] });
    // The change also leads to a fresh overview request, whose answer no longer holds A; only the
    // reminder of B may remain.
    (await overview()).flush({ reservations: [B] });
    await vi.waitFor(() => expect(scheduledIds()).toEqual([reminderId('2')]));
  });

  it('schedules nothing for a session that ended while it fetched, and logout removes every reminder', async () => {
    const reminders = await setUp();
    // reconcile settles only after its request is answered, so both have to run side by side;
    // awaiting it alone would hang.
    await Promise.all([reminders.reconcile(), overview().then((r) => r.flush({ reservations: [A] }))]);
    expect(scheduledIds()).toEqual([reminderId('1')]);
    reminders.start();
    const pending = await overview();
    // Logout deletes the user's records, then announces it.
    await TestBed.inject(DeviceStore).remove('user');
    TestBed.inject(EventBus).publish('user:logout');
    // The reply arrives after the user's record is gone and must not bring any reminder back.
    pending.flush({ reservations: [A, B] });
    await vi.waitFor(() => expect(device.notifications.cancelled).toContain(reminderId('1')));
    // With no user stored this run finishes without an overview reply, and still nothing may be
    // scheduled.
    await reminders.reconcile();
    expect(scheduledIds()).toEqual([]);
  });

  it('removes the reminders left on the device when it starts with nobody logged in', async () => {
    const reminders = await setUp();
    await Promise.all([reminders.reconcile(), overview().then((r) => r.flush({ reservations: [A] }))]);
    // The record goes without a 'user:logout' event, so it is start itself that has to clear the
    // leftover reminder.
    await TestBed.inject(DeviceStore).remove('user');
    reminders.start();
    await vi.waitFor(() => expect(scheduledIds()).toEqual([]));
    http.expectNone(apiUrl('reservations/overview'));
  });

  it('opens the calendar of a tapped reminder on its day, looking the object’s group up', async () => {
    const reminders = await setUp();
    await Promise.all([reminders.reconcile(), overview().then((r) => r.flush({ reservations: [B] }))]);
    reminders.start();
    // start makes an overview request of its own, apart from the one that scheduled the reminder.
    (await overview()).flush({ reservations: [B] });
    // The reminder leads to object 3 but the calendar route also needs a group id, so the groups
    // are requested; object 3 is in the second group, which gives 9/3 in the path.
    device.notifications.tap(reminderId('2'));
    (await expectRequest(http, apiUrl('reservation-object-groups'))).flush({
      reservation_object_groups: [
        { id: 8, name: 'Pesutupa', reservation_objects: [{ id: 5, name: 'Pesukone' }] },
        { id: 9, name: 'Saunat', reservation_objects: [{ id: 3, name: 'Sauna A' }] },
      ],
    });
    // The device's own day of the start (23 March near Helsinki, already the 24th in Pacific/Kiritimati).
    const day = dayjs(B.start).format('YYYY-MM-DD');
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(`reservation-calendar/9/3/${day}`));
  });

  it('does nothing in the plain browser app', async () => {
    // The user still has reminders on and the permission is granted, so the platform alone
    // accounts for the missing request.
    const reminders = await setUp('browser');
    reminders.start();
    reminders.dashboardShown();
    await Promise.resolve();
    http.expectNone(apiUrl('reservations/overview'));
    expect(reminders.available).toBe(false);
  });
});
