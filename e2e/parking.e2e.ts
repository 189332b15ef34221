/*
 * Drives the parking screens in a browser: the list of areas, and the spaces of the area opened
 * from it. The locator helpers narrow a screen to one card by its name, and openArea takes a test
 * from login to the spaces; a test that starts at the list logs in by itself. Colours, opacity and
 * signs are read from a card once with cardLook, cardTexts and statusContrast, without the retries
 * of Playwright's locator assertions. The expected names and states have to match the data the
 * demo resident sees.
 */
import { Page } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry, test } from './fixtures';
import { cardLook, cardTexts, statusContrast } from './parking.helpers';

const areas = (page: Page) => page.locator('app-parking-areas');
const spaces = (page: Page) => page.locator('app-parking-spaces');
const area = (page: Page, name: string) =>
  areas(page)
    .locator('.parking-area')
    .filter({ has: page.locator('.area-name', { hasText: name }) });
/**
 * The name is anchored at both ends because a plain string matches as a substring: 'A1' would also
 * pick a card called 'A10'. It becomes part of a pattern, so names are expected to hold no regex
 * characters.
 */
const space = (page: Page, name: string) =>
  spaces(page)
    .locator('.parking-space')
    .filter({ has: page.locator('.space-name', { hasText: new RegExp(`^${name}$`) }) });

async function openArea(page: Page, name: string, device: SimulatedDevice = 'android'): Promise<void> {
  await login(page, DEMO.resident, { device });
  await openMenuEntry(page, '/parking-areas');
  await area(page, name).locator('.area-header').click();
  await expect(page).toHaveURL(/\/parking-spaces\/\d+$/);
}

test.describe('parking', () => {
  test('areas show their files and addresses and lead to their spaces', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'ios-tablet' });
    await openMenuEntry(page, '/parking-areas');
    await expect(areas(page).locator('.area-name')).toHaveText(['Pihaparkki', 'Pysäköintihalli', 'Kadunvarsipaikat']);
    await expect(area(page, 'Pihaparkki').locator('.area-address')).toHaveText('Halvinrannantie 4, 00990 Helsinki');
    // Inactive files get no button; the street area has only an inactive one.
    await expect(area(page, 'Pihaparkki').locator('.attachment-button')).toHaveText([
      /^Open attachment \(pdf \d+,\d\d B\)$/,
      'Open attachment (txt 69,00 B)',
    ]);
    await expect(area(page, 'Kadunvarsipaikat').locator('.attachment-button')).toHaveCount(0);
    // A tablet cuts the hall's long description at 900 characters.
    const hallText = await area(page, 'Pysäköintihalli').locator('.area-description').textContent();
    expect(hallText!.endsWith('…')).toBe(true);
    // 900 characters plus the one-character ellipsis make 901; the lower bound shows that the text
    // was cut near the limit and not much earlier.
    expect(hallText!.length).toBeGreaterThan(800);
    expect(hallText!.length).toBeLessThanOrEqual(901);

    await area(page, 'Pihaparkki').locator('.area-header').click();
    await expect(page).toHaveURL(/\/parking-spaces\/\d+$/);
    await expect(spaces(page).locator('app-header')).toContainText('Pihaparkki');
    await expect(spaces(page).locator('.space-name')).toHaveText([
      'A1',
      'A2',
      'A3',
      'A4',
      'A5',
      'A6',
      'V1',
      'V2',
      'V3',
      'A7',
      'A8',
    ]);
    await expect(space(page, 'A2').locator('.space-status')).toHaveText('Own parking space');
    await expect(space(page, 'A2').locator('.tenancy-period')).toHaveText(/^\d\d?\/\d\d?\/\d{4}\u00a0– indefinitely$/);
    // Other residents' tenancies are not shown.
    await expect(spaces(page).locator('.tenancy-period')).toHaveCount(1);

    // Opened directly, the screen still finds its title.
    await page.reload();
    await expect(spaces(page).locator('app-header')).toContainText('Pihaparkki');
    await page.goBack();
    await area(page, 'Kadunvarsipaikat').locator('.area-header').click();
    await expect(spaces(page).locator('.warning-content')).toHaveText(
      "This parking area doesn't have any parking spaces",
    );
  });

  test('a let guest space is red with the guest circle; the own inactive space green, dimmed, with the minus', async ({
    page,
  }) => {
    await openArea(page, 'Pihaparkki');
    // toEqual compares the whole look, so a changed sign or opacity fails just as a wrong colour
    // does.
    expect(await cardLook(space(page, 'V2'))).toEqual({
      background: 'rgb(242, 222, 222)',
      color: 'rgb(169, 68, 66)',
      opacity: '1',
      sign: 'ellipse',
      signColor: 'rgb(136, 138, 108)',
    });
    await expect(space(page, 'V2').locator('.space-status')).toHaveText('Reserved');
    expect(await cardLook(space(page, 'A4'))).toEqual({
      background: 'rgb(204, 204, 204)',
      color: 'rgb(27, 27, 27)',
      opacity: '0.7',
      sign: 'remove-circle',
      signColor: 'rgb(169, 169, 169)',
    });
    expect(await cardLook(space(page, 'A5'))).toMatchObject({ background: 'rgb(217, 237, 247)', sign: 'wheelchair' });

    await page.goBack();
    await area(page, 'Pysäköintihalli').locator('.area-header').click();
    expect(await cardLook(space(page, 'H1'))).toEqual({
      background: 'rgb(223, 240, 216)',
      color: 'rgb(28, 55, 29)',
      opacity: '0.7',
      sign: 'remove-circle',
      signColor: 'rgb(169, 169, 169)',
    });
    await expect(space(page, 'H1').locator('.space-status')).toHaveText('Inactive');
    await expect(space(page, 'H1').locator('.tenancy-period')).toHaveText(
      /^\d\d?\/\d\d?\/\d{4}\u00a0– \d\d?\/\d\d?\/\d{4}$/,
    );
  });

  test('the state of every space is written legibly on its card', async ({ page }) => {
    await openArea(page, 'Pihaparkki');
    const cards = spaces(page).locator('.parking-space');
    // Waits for the full set first, because all() does not wait: called too early it could return
    // no cards, and the loop would pass without checking anything.
    await expect(cards).toHaveCount(11);
    for (const card of await cards.all()) {
      const name = await card.locator('.space-name').textContent();
      const status = await card.locator('.space-status').textContent();
      // A card without a state text has nothing to measure, and statusContrast would throw on it:
      // cardTexts leaves out empty texts, so there is no 'space-status' entry to read.
      if (!status) continue;
      expect(await statusContrast(card), `${name} ${status}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test("every text of a card is in its scheme's colour, darkened only where that is not legible", async ({ page }) => {
    // More than one text is required before the loop, so a renamed class cannot leave it empty and
    // the test green. The contrast takes the card's opacity into account, while the colour is
    // compared as computed, before any fading.
    const expectSchemeColour = async (spaceName: string, colour: string) => {
      const texts = await cardTexts(space(page, spaceName));
      expect(texts.length, spaceName).toBeGreaterThan(1);
      for (const text of texts) {
        expect(text.color, `${spaceName} ${text.part}`).toBe(colour);
        expect(text.contrast, `${spaceName} ${text.part}`).toBeGreaterThanOrEqual(4.5);
      }
    };
    await openArea(page, 'Pihaparkki');
    await expectSchemeColour('A1', 'rgb(51, 51, 51)'); // standard #333
    await expectSchemeColour('A2', 'rgb(60, 118, 61)'); // own #3c763d
    await expectSchemeColour('A5', 'rgb(49, 112, 143)'); // handicap #31708f
    await expectSchemeColour('V2', 'rgb(169, 68, 66)'); // reserved #a94442
    // #888a6c is rgb(136, 138, 108), which the sign on V2 keeps in the test above; the text alone
    // is darkened, to 113, 115, 90.
    await expectSchemeColour('V1', 'rgb(113, 115, 90)'); // guest: #888a6c darkened
    await expectSchemeColour('A7', 'rgb(27, 27, 27)'); // grey: #a9a9a9 darkened
    await page.goBack();
    await area(page, 'Pysäköintihalli').locator('.area-header').click();
    // At opacity 0.7 text and card both fade towards the page, which lowers the contrast, so H1
    // needs a darker green than A2. Over a white page, for instance, the red channel 28 would be
    // drawn as 0.7 × 28 + 0.3 × 255 ≈ 96.
    await expectSchemeColour('H1', 'rgb(28, 55, 29)'); // own and dimmed: #3c763d darkened
  });

  test.describe('in dark mode', () => {
    test.use({ colorScheme: 'dark' });

    test('the own inactive space keeps the dark scheme’s green', async ({ page }) => {
      await openArea(page, 'Pysäköintihalli');
      expect(await cardLook(space(page, 'H1'))).toMatchObject({
        background: 'rgb(31, 58, 31)',
        color: 'rgb(180, 220, 176)',
        opacity: '0.7',
      });
    });
  });

  test('failed fetches show the error texts', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await page.route('**/api/parking-areas', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openMenuEntry(page, '/parking-areas');
    await expect(areas(page).locator('.status-error')).toHaveText('Parking areas could not be fetched, try again');
    // The list has to load again, since the failing spaces screen is reached through an area card.
    await page.unroute('**/api/parking-areas');

    await page.route('**/api/parking-spaces/view/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/parking-areas');
    await area(page, 'Pihaparkki').locator('.area-header').click();
    await expect(spaces(page).locator('.status-error')).toHaveText('Parking spaces could not be fetched, try again');
  });
});
