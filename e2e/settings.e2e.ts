/*
 * Exercises the settings, help and maintenance screens as a user would. The settings tests change
 * something, save or leave, and look for the effect where it should last: in the app's language,
 * the stored token, the requests to the service or the reopened screen. The help test compares the
 * screen before and after a login. The maintenance test runs with ownService on, because it makes
 * the whole service answer 503 through a file in its data directory.
 */
import { Page } from '@playwright/test';
import { waitForCards } from './dashboard.helpers';
import { touchMaintenance } from './settings.helpers';
import { DEMO, SimulatedDevice, expect, login, openApp, openMenuEntry, storedToken, test } from './fixtures';

const settings = (page: Page) => page.locator('app-settings');
const saveButton = (page: Page) => settings(page).locator('ion-fab-button.save-settings');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * With no device given, login receives undefined and its own default applies. The form must be
 * visible before returning, since the tests go straight to its controls.
 */
async function openSettings(page: Page, device?: SimulatedDevice): Promise<void> {
  await login(page, DEMO.resident, { device });
  await openMenuEntry(page, '/settings');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page).locator('form')).toBeVisible();
}

/** Flips a toggle of the settings screen by its class, as a tap does. */
async function flip(page: Page, toggle: string): Promise<void> {
  await settings(page).locator(`ion-toggle.${toggle}`).click();
}

test.describe('settings', () => {
  test('choosing Dansk and saving shows the dashboard in Danish', async ({ page }) => {
    await openSettings(page);
    // With nothing changed there is nothing to save, so the button starts out disabled.
    await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
    await settings(page).locator('ion-item.language').click();
    await alert(page).locator('.alert-radio-label', { hasText: 'Dansk' }).click();
    // Picking a radio row only marks it. The choice reaches the form when OK closes the alert.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await saveButton(page).click();

    await expect(page).toHaveURL(/\/dashboard$/);
    // The toast itself is expected in Danish, so the new language has to be in use by the time the
    // message is shown.
    await expect(page.locator('ion-toast')).toContainText('Indstillingerne er gemt');
    await expect(page.locator('app-dashboard')).toContainText('Brugeroplysninger');
    await expect(page.locator('ion-menu ion-item[data-url="/dashboard"]')).toContainText('Forside');

    // The choice is the user's: the settings screen opens with it again.
    await openMenuEntry(page, '/settings');
    await expect(settings(page).locator('.language-value')).toHaveText('Dansk');
  });

  test('turning remember-me off and saving logs the user out at the next start', async ({ page }) => {
    await openSettings(page);
    // flip() only inverts a toggle, so the starting state is checked first. From "off", the same
    // tap would turn remember-me on.
    await expect(settings(page).locator('ion-toggle.remember-me')).toHaveAttribute('aria-checked', 'true');
    await flip(page, 'remember-me');
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Only the run-time store holds the token now.
    await expect.poll(() => storedToken(page)).toBeNull();

    // A reload empties the run-time store, so the app starts with no token and has to ask for a
    // login.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-menu ion-item[data-url="/settings"]')).toHaveCount(0);
  });

  test('leaving with unsaved changes asks "Are you sure?", and both answers do what they say', async ({ page }) => {
    await openSettings(page);
    // One changed toggle is enough to make the form unsaved, which is what brings up the question
    // on leaving.
    await flip(page, 'vibration');
    await openMenuEntry(page, '/help');
    await expect(alert(page)).toContainText('Are you sure?');
    await expect(alert(page)).toContainText('You have unsaved changes.');
    await alert(page).getByRole('button', { name: 'Leave without saving' }).click();
    await expect(page).toHaveURL(/\/help$/);

    // Nothing was saved: the toggle is on again.
    await openMenuEntry(page, '/settings');
    const vibration = settings(page).locator('ion-toggle.vibration');
    await expect(vibration).toHaveAttribute('aria-checked', 'true');
    await flip(page, 'vibration');
    // Waiting for the new state makes sure the change has registered before the menu tries to
    // leave. With no change registered, no question would come up.
    await expect(vibration).toHaveAttribute('aria-checked', 'false');
    await openMenuEntry(page, '/help');
    await alert(page).getByRole('button', { name: 'Save changes' }).click();
    // The save ends on the dashboard.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-toast')).toContainText('Settings saved successfully');
    await openMenuEntry(page, '/settings');
    // The reopened screen shows the saved value, the opposite of the first round, where the toggle
    // had gone back to on.
    await expect(settings(page).locator('ion-toggle.vibration')).toHaveAttribute('aria-checked', 'false');
  });

  test('on Android the push rows, the board choice and the registration reach the service', async ({
    page,
    consoleLines,
  }) => {
    const registrations: number[] = [];
    // Attached before the login so that a registration is noticed whenever it happens, whether at
    // the start or after the save.
    page.on('response', (response) => {
      if (response.url().includes('/api/users/save-push-token?firebase=1')) registrations.push(response.status());
    });
    await openSettings(page, 'android');
    const push = settings(page).locator('.push-settings');
    // All three boards are subscribed at first. This is the baseline for the two lists of two
    // further down.
    await expect(push.locator('.subscribed-board')).toHaveText([
      'Yleiset tiedotteet',
      'Piha / Pysäköinti',
      'Kerhohuone',
    ]);

    await push.locator('ion-button.select-boards').click();
    const modal = page.locator('app-subscribed-message-boards-modal');
    await expect(modal.locator('.board-choice')).toHaveCount(3);
    await modal.locator('.board-choice', { hasText: 'Kerhohuone' }).locator('ion-toggle').click();
    await modal.locator('ion-button.confirm').click();
    // The rows follow the modal's confirm button at once, before anything is saved to the service.
    await expect(push.locator('.subscribed-board')).toHaveText(['Yleiset tiedotteet', 'Piha / Pysäköinti']);

    // The wait is set up before the tap, because the request may leave as soon as the button is
    // pressed.
    const unsubscribe = page.waitForRequest('**/api/users/unsubscribe');
    await saveButton(page).click();
    // The body names the boards turned off, not the ones kept: three boards with one switched off
    // gives a list of length 1.
    expect((await unsubscribe).postDataJSON().unsubscribedMessageBoards).toHaveLength(1);
    await expect(page).toHaveURL(/\/dashboard$/);
    // One accepted registration is enough, so further ones or other statuses in the list do not
    // matter.
    await expect.poll(() => registrations).toContain(200);

    // The service keeps the choice: the screen shows it again.
    await openMenuEntry(page, '/settings');
    await expect(push.locator('.subscribed-board')).toHaveText(['Yleiset tiedotteet', 'Piha / Pysäköinti']);

    // Push off: the token is taken back at the service.
    const removal = page.waitForResponse((r) => r.url().includes('/api/users/delete-push-token/simulated-push-token'));
    await flip(page, 'allow-notifications');
    // The dependent toggle turns disabled once the main one is off, so this also waits for the
    // flip to take effect before saving.
    await expect(push.locator('ion-toggle.event-notifications')).toHaveAttribute('aria-disabled', 'true');
    await saveButton(page).click();
    expect((await removal).status()).toBe(200);
    // The push token travels in the removal's path, but no log line carries it.
    expect(consoleLines.filter((line) => line.includes('simulated-push-token'))).toEqual([]);
  });
});

test.describe('help', () => {
  test('shows the organisations’ contacts only when logged in, with mail and call links', async ({ page }) => {
    let contactRequests = 0;
    // Counts from before the screen opens, so that a request made while it loads is not missed.
    page.on('request', (request) => {
      if (request.url().includes('/api/user-organizations/index')) contactRequests++;
    });
    await openApp(page, '/help');
    const help = page.locator('app-help');
    await expect(help.locator('.about')).toContainText('Problems logging in?');
    await expect(help.locator('.contacts')).toHaveCount(0);
    // The hidden contacts alone would not show that they were never asked for, so the request
    // count is checked as well.
    expect(contactRequests).toBe(0);

    await login(page);
    await openMenuEntry(page, '/help');
    // Locators are looked up anew at each use, so help, created before the login, also finds the
    // screen opened after it.
    const contact = help.locator('.contact').first();
    await expect(contact.locator('.contact-name')).toHaveText('Isännöintitoimisto Ranta Oy');
    await expect(contact.locator('.contact-email a')).toHaveAttribute(
      'href',
      'mailto:irma.isannoitsija@ranta-isannointi.example',
    );
    await expect(contact.locator('.contact-phone a')).toHaveAttribute('href', 'tel:+358 40 123 4567');
    await expect(help.locator('.contact').last().locator('p')).toHaveCount(0);
  });
});

test.describe('maintenance', () => {
  // The maintenance marker makes every API request of a service fail, so other tests must not
  // share the one used here.
  test.use({ ownService: true });

  test('a 503 from the service shows the maintenance screen, and "Tap to try again" returns to the dashboard', async ({
    page,
    demoService,
  }) => {
    await login(page);
    // The dashboard's own requests must not be the ones that meet the maintenance.
    await waitForCards(page);
    // From here on each API request gets a 503, until the returned function deletes the marker
    // file.
    const off = touchMaintenance(demoService.dataDir);
    // A start while the service is down: the dashboard's requests are the only ones, so nothing else navigates.
    await page.reload();
    await expect(page).toHaveURL(/\/maintenance$/);
    const screen = page.locator('app-maintenance');
    await expect(screen.locator('.message')).toHaveText('Halvinor is under maintenance. Please check back later.');

    // The marker has to be gone before the tap, or the retry would meet another 503. The removal
    // is synchronous, so it is done when the click is sent.
    off();
    await screen.locator('ion-button.try-again').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toBeVisible();
  });
});
