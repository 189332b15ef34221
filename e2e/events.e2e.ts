/*
 * Follows a resident through the event calendars: the list of calendars, the events of one, a
 * single event and the actions on it. The helpers do the login and the navigation, so a test
 * starts on the screen it is about. Request listeners are attached before the steps they count,
 * since they see only what is sent afterwards. Several tests move between list and event screen to
 * see that both show the same state, or reload the page to see what outlasts the app's memory.
 */
import { DEMO, expect, login, openMenuEntry, test } from './fixtures';
import {
  SINGLE_CALENDAR_USER,
  attendanceRequests,
  calendarsScreen,
  deviceCalendarEntries,
  eventCard,
  eventScreen,
  eventsScreen,
  openCalendar,
  openEvent,
} from './events.helpers';

/**
 * These are the resident's two calendars, in the order in which the list must show them.
 */
const HOUSE = 'Taloyhtiön tapahtumat';
const CLUBS = 'Kerhot ja harrastukset';

test.describe('event calendars', () => {
  test('a single calendar opens its events at once, and Back skips the calendar list', async ({ page }) => {
    // Collecting starts before the login, so a calendar request made on the way to the menu would
    // count too.
    const calendarFetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/event-calendars')) calendarFetches.push(request.url());
    });
    await login(page, SINGLE_CALENDAR_USER, { device: 'android' });
    await openMenuEntry(page, '/event-calendars');

    await expect(page).toHaveURL(/\/events\/\d+$/);
    await expect(eventCard(page, 'Pihakirppis')).toBeVisible();
    await expect(calendarsScreen(page).locator('ion-item.event-calendar')).toHaveCount(0);
    // The one request is the one that found the single calendar; opening its events must not ask
    // for the list again.
    expect(calendarFetches).toHaveLength(1);

    await eventsScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The lookup spans the whole page, not one screen, so a calendar list left behind in the
    // history would be found as well.
    await expect(page.locator('ion-item.event-calendar')).toHaveCount(0);
  });

  test('two calendars are listed, titled, and fetched again on every return', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'ios-tablet' });
    await openMenuEntry(page, '/event-calendars');
    await expect(calendarsScreen(page).locator('ion-item.event-calendar')).toHaveText([HOUSE, CLUBS]);

    await calendarsScreen(page).locator('ion-item.event-calendar', { hasText: CLUBS }).click();
    await expect(eventsScreen(page).locator('app-header .page-title')).toHaveText(CLUBS);
    // A card without description, and the verbose status text on a tablet.
    await expect(eventCard(page, 'Lautapeli-ilta').locator('.no-description')).toHaveText('No description');
    await expect(eventCard(page, 'Kirjapiiri').locator('.event-status-text')).toHaveText('Sign-up is closed');

    // The wait is set up before going back, because the request may be sent as soon as the list
    // appears.
    const again = page.waitForRequest((request) => request.url().endsWith('/api/event-calendars'));
    await page.goBack();
    await again;
    await expect(calendarsScreen(page).locator('ion-item.event-calendar')).toHaveText([HOUSE, CLUBS]);
  });
});

test.describe('events of a calendar', () => {
  test('are fetched once: Back from an event shows them again without asking the service', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The group keeps the kind of request and drops the id: `/api/events/index/3` is recorded as
      // `events/index`, and a single event's request would be recorded as `events/view`.
      const path = /\/api\/(events\/(?:index|view))\/\d+$/.exec(request.url());
      if (path) fetched.push(path[1]);
    });
    await openEvent(page, HOUSE, 'Pihatalkoot');
    // The first round reopens the event already seen. The second opens one not visited before,
    // which would show up as an `events/view` request if the list's record were not used.
    for (const name of ['Pihatalkoot', 'Saunailta ja glögit']) {
      await page.goBack();
      await expect(page).toHaveURL(/\/events\/\d+$/);
      await eventCard(page, name).locator('ion-card-header').click();
      await expect(eventScreen(page).locator('ion-card-title')).toHaveText(name);
    }
    await page.goBack();
    await expect(eventCard(page, 'Pihatalkoot')).toBeVisible();
    // The list's records answer the event screen as well.
    expect(fetched).toEqual(['events/index']);
  });
});

test.describe('signing up', () => {
  // Sign-ups stay in the service's data; a service per test keeps the seeded situations.
  test.use({ ownService: true });

  test('an event without cancellation asks first; "No" sends nothing, "Yes" leaves "Sign out is not possible"', async ({
    page,
  }) => {
    await openEvent(page, HOUSE, 'Saunailta ja glögit');
    // Recording starts before the first tap, so an empty list after "No" covers the whole time the
    // dialog was open.
    const sent = attendanceRequests(page);
    const signUp = eventScreen(page).locator('ion-button.sign-up');
    const confirm = page.locator('ion-alert');

    await signUp.click();
    await expect(confirm.locator('.alert-title')).toHaveText('Confirm sign-up');
    await expect(confirm.locator('.alert-message')).toContainText('does not allow you to cancel');
    // Nothing covers the dialog meanwhile (the overlay's own time-out is 6 s).
    await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 2000 });
    await confirm.locator('button', { hasText: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    expect(sent).toEqual([]);

    await signUp.click();
    await confirm.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/You have signed up for the event/);
    // The whole array is compared, so a second request would fail here just as a missing one
    // would.
    expect(sent).toEqual([expect.stringMatching(/^\/api\/event-attendees\/add\/\d+$/)]);
    await expect(eventScreen(page).locator('ion-button.sign-out-not-possible')).toBeVisible();
    await expect(signUp).toHaveCount(0);
    // This test runs on the default phone, so the status is read from the attribute; the tests
    // that read `.event-status-text` choose a tablet.
    await expect(eventScreen(page).locator('app-event-status .event-status')).toHaveAttribute(
      'data-status',
      'You have signed up',
    );
  });

  test('signing up and cancelling: toast, vibration and the footer status follow at once, also in the list', async ({
    page,
  }) => {
    await openEvent(page, HOUSE, 'Pihatalkoot', 'ios-tablet');
    const status = eventScreen(page).locator('app-event-status .event-status-text');
    await expect(status).toHaveText('You have not signed up');

    // A cancellable event signs up without a dialog.
    await eventScreen(page).locator('ion-button.sign-up').click();
    // An earlier toast may still be in the page when the next one appears, and `last()` picks the
    // newest, so the lookup does not match two elements.
    await expect(page.locator('ion-toast').last()).toHaveText(/You have signed up for the event/);
    await expect(status).toHaveText('You have signed up');
    await expect(eventScreen(page).locator('ion-button.sign-out')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A single pulse of 200 marks success. Exact equality also rules out a second one, and polling
    // allows for it coming slightly after the tap.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.vibrations)).toEqual([200]);

    // The list holds the very record the screen changed.
    await page.goBack();
    await expect(eventCard(page, 'Pihatalkoot').locator('.event-status-text')).toHaveText('You have signed up');
    // The event is opened through the read-more link this time, not through the card's header as
    // in the helper.
    await eventCard(page, 'Pihatalkoot').locator('app-read-more').click();
    await expect(eventScreen(page).locator('ion-button.sign-out')).toBeVisible();

    await eventScreen(page).locator('ion-button.sign-out').click();
    await expect(page.locator('ion-toast').last()).toHaveText(/Your sign-up has been cancelled/);
    await expect(eventScreen(page).locator('app-event-status .event-status-text')).toHaveText('You have not signed up');
    await expect(eventScreen(page).locator('ion-button.sign-up')).toBeVisible();

    // The service agrees after a fresh start.
    await page.reload();
    await expect(eventScreen(page).locator('ion-button.sign-up')).toBeVisible();
  });

  test("a refused sign-up shows the service's reason and keeps the event as it was", async ({ page }) => {
    await openEvent(page, CLUBS, 'Joogaviikonloppu');
    // The user signs up elsewhere meanwhile, so the service refuses the screen's sign-up.
    await page.evaluate(async () => {
      // The request uses the app's stored token but bypasses its code, so the service knows of the
      // sign-up while the screen still offers the button. The id is the last part of the path:
      // `/event/7` gives `7`.
      const token = localStorage.getItem('CapacitorStorage.id_token');
      const id = location.pathname.split('/').pop();
      await fetch(`/api/event-attendees/add/${id}`, { headers: { authorization: `Bearer ${token}` } });
    });
    await eventScreen(page).locator('ion-button.sign-up').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('You have already signed up for this event');
    // A refusal vibrates for 1000, against 200 for a successful sign-up.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.vibrations)).toEqual([1000]);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(eventScreen(page).locator('ion-button.sign-up')).toBeVisible();
  });
});

test.describe('the event screen', () => {
  test('an event that is full offers no sign-up', async ({ page }) => {
    await openEvent(page, HOUSE, 'Pikkujoulut kerhohuoneella');
    const full = eventScreen(page).locator('ion-button.event-full-button');
    await expect(full).toBeVisible();
    // A boolean attribute that is present has the empty string as its value, so this means
    // disabled.
    await expect(full).toHaveAttribute('disabled', '');
    await expect(eventScreen(page).locator('ion-button.sign-up')).toHaveCount(0);
    await expect(eventScreen(page).locator('app-event-status .event-status')).toHaveAttribute(
      'data-status',
      'Event is full',
    );
  });

  test('a sign-up period that has not begun is shown with both ends', async ({ page }) => {
    await openEvent(page, HOUSE, 'Kevätretki Nuuksioon');
    const period = eventScreen(page).locator('.sign-up-period');
    await expect(period).toContainText('Sign up period');
    // Both ends must be there with date and time, joined by a dash, as in `01/03/2027 9:00 AM –
    // 15/03/2027 8:00 PM`. The pattern checks the form only, not which dates they are.
    await expect(period.locator('.sign-up-period-time')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M – \d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/,
    );
    await expect(eventScreen(page).locator('ion-button.sign-up')).toHaveCount(0);
  });

  test('the device-calendar button asks for access, then adds and removes the entry', async ({ page }) => {
    await openEvent(page, HOUSE, 'Yhtiökokous');
    const add = eventScreen(page).locator('ion-button.add-to-calendar');
    const remove = eventScreen(page).locator('ion-button.remove-from-calendar');

    // The first tap only asks for the permission.
    await add.click();
    // The click returns before the permission is settled, so it is polled. Only then does the
    // empty list below prove that the first tap added nothing.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.calendar.permission)).toBe('granted');
    expect(await deviceCalendarEntries(page)).toEqual([]);
    await expect(add).toBeVisible();

    await add.click();
    // Waiting for the toast comes first, because `deviceCalendarEntries` reads the entries once
    // and does not retry.
    await expect(page.locator('ion-toast')).toHaveText(/An event has been added to your calendar/);
    expect(await deviceCalendarEntries(page)).toEqual(['Yhtiökokous']);
    await expect(remove).toBeVisible();

    // After a restart the check finds the entry and shows the remove form at once.
    await page.reload();
    // The simulated device keeps its calendar entries across a reload, so the button's form has to
    // come from looking the event up there.
    await expect(remove).toBeVisible();
    await remove.click();
    await expect(add).toBeVisible();
    expect(await deviceCalendarEntries(page)).toEqual([]);
  });

  test('sharing hands name and website link to the share sheet; the link opens the event page', async ({
    page,
    request,
  }) => {
    await openEvent(page, HOUSE, 'Pihatalkoot');
    // The id is taken from the open screen's address, so the test does not depend on how the
    // events are numbered.
    const id = new URL(page.url()).pathname.split('/').pop();
    await eventScreen(page).locator('ion-button.share-button').click();
    await expect
      .poll(() => page.evaluate(() => window.halvinorDevice!.share.shared))
      .toEqual([
        { message: 'Pihatalkoot', subject: 'Pihatalkoot', url: `${new URL(page.url()).origin}/events/view/${id}` },
      ]);
    // `request` resolves the path against the same base address as the page, so the shared link is
    // tried on the service that supplied the event.
    const site = await request.get(`/events/view/${id}`);
    expect(site.status()).toBe(200);
  });

  test('in a plain browser there are no calendar or share buttons, and lists never ask the calendar', async ({
    page,
  }) => {
    // `browser` makes the helper log in without choosing a device.
    await openCalendar(page, HOUSE, 'browser');
    await expect(eventsScreen(page).locator('ion-button.calendar-button, ion-button.share-button')).toHaveCount(0);
    await eventCard(page, 'Yhtiökokous').locator('ion-card-header').click();
    await expect(eventScreen(page).locator('ion-card-title')).toHaveText('Yhtiökokous');
    // `toBeHidden` passes for a button that is absent as well as for one that is present but not
    // shown; the list above is held to having none at all.
    await expect(eventScreen(page).locator('ion-button.share-button')).toBeHidden();
    await expect(eventScreen(page).locator('ion-button.add-to-calendar')).toBeHidden();
  });
});
