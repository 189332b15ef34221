/*
 * Follows the message boards from the list of boards to a single notice, its attachments, sharing
 * and the mark as read. The helpers build on each other: openBoards logs in and opens the boards,
 * and openNotice goes on through one board to one notice. Assertions rest on fixed demo texts, so
 * they also pin order and counts. Calls to the device are read from the window's halvinorDevice
 * object, and failing fetches are produced by intercepting the API address.
 */
import { Page } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry, storedToken, test } from './fixtures';

/**
 * Ionic keeps earlier screens in the DOM below the current one. Scoping each locator to its
 * screen's element keeps a class such as title-text from matching in both the list and the opened
 * notice.
 */
const boards = (page: Page) => page.locator('app-message-boards');
const notices = (page: Page) => page.locator('app-notifications');
const notice = (page: Page) => page.locator('app-notification');
/**
 * Finds a card by its title and not by its position, so it still works when the order of notices
 * changes. A string given to hasText matches any title containing it, ignoring case.
 */
const card = (page: Page, title: string) =>
  notices(page)
    .locator('app-notification-card')
    .filter({ has: page.locator('.title-text', { hasText: title }) });

async function openBoards(page: Page, device: SimulatedDevice = 'android'): Promise<void> {
  await login(page, DEMO.resident, { device });
  await openMenuEntry(page, '/message-boards');
  // Waiting for the address here lets callers click on a board without checking the navigation
  // again.
  await expect(page).toHaveURL(/\/message-boards$/);
}

/**
 * An omitted device arrives as undefined, so the default of openBoards applies.
 */
async function openNotice(page: Page, board: string, title: string, device?: SimulatedDevice): Promise<void> {
  await openBoards(page, device);
  await boards(page).locator('.message-board', { hasText: board }).click();
  await card(page, title).click();
  // Returning only once the title is shown means callers can read the notice, and its id in the
  // address, straight away.
  await expect(notice(page).locator('.title-text')).toHaveText(title);
}

test.describe('notices', () => {
  test('boards lead to their notices and a notice opens in full', async ({ page }) => {
    await openBoards(page, 'ios-tablet');
    // An array demands exactly these names in this order, so an extra or a missing board fails
    // too.
    await expect(boards(page).locator('.board-name')).toHaveText([
      'Yleiset tiedotteet',
      'Piha / Pysäköinti',
      'Kerhohuone',
    ]);
    await expect(boards(page).locator('.message-board').first().locator('.board-count')).toHaveText('4');

    // The board name travels as one segment, slash and blanks included, and is the list's title.
    await boards(page).locator('.message-board', { hasText: 'Piha / Pysäköinti' }).click();
    // The slash has to be encoded as %2F; left bare it would split the name into two segments and
    // the route would no longer match. Blanks become %20, and ä and ö become their two UTF-8
    // bytes, %C3%A4 and %C3%B6.
    await expect(page).toHaveURL(/\/notifications\/\d+\/Piha%20%2F%20Pys%C3%A4k%C3%B6inti$/);
    await expect(notices(page).locator('app-header')).toContainText('Piha / Pysäköinti');
    await page.goBack();

    await boards(page).locator('.message-board', { hasText: 'Yleiset tiedotteet' }).click();
    await expect(notices(page).locator('.title-text')).toHaveText([
      'Vesikatko torstaina',
      'Pihatalkoot lauantaina',
      'Saunavuorojen muutos',
      'Kokouksen pöytäkirja',
    ]);
    const water = card(page, 'Vesikatko torstaina');
    await expect(water.locator('.notice-header')).toHaveClass(/color-red/);
    await expect(water.locator('.sticky-mark')).toBeVisible();
    await expect(water.locator('.attachment-count')).toHaveText('2');
    await expect(card(page, 'Kokouksen pöytäkirja').locator('.empty-text')).toHaveText(
      'Empty notification but this notification has 2 attachments',
    );

    await water.click();
    await expect(page).toHaveURL(/\/notification\/\d+$/);
    await expect(notice(page).locator('.notice-content h2')).toHaveText('Vesikatko A- ja B-rapuissa');
    await expect(notice(page).locator('.notice-content li')).toHaveCount(3);
    // The inactive third file gets no button.
    await expect(notice(page).locator('.attachment-button')).toHaveText([
      /^Open attachment \(pdf \d+,\d\d B\)$/,
      /^Open attachment \(txt 46,00 B\)$/,
    ]);
  });

  test('an attachment opens on the website with the token, which only a valid token unlocks', async ({
    page,
    consoleLines,
  }) => {
    await openNotice(page, 'Yleiset tiedotteet', 'Vesikatko torstaina');
    // Read before the attachment is opened, to be compared with the address and searched for in
    // the console lines.
    const token = (await storedToken(page))!;

    await notice(page).locator('.attachment-button', { hasText: 'txt' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Open attachment?');
    await expect(dialog).toContainText('Attachment: Aikataulu.txt.');
    // "No" is the destructive choice, red in the Android look too.
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger-rgb').replace(/\s/g, ''),
    );
    // The theme variable holds bare numbers while computed colours have a blank after each comma.
    // For example "1, 2,3" is first reduced to "1,2,3" and then written as "rgb(1, 2, 3)".
    await expect(dialog.locator('button', { hasText: 'No' })).toHaveCSS('color', `rgb(${danger.replace(/,/g, ', ')})`);
    await dialog.locator('button', { hasText: 'Yes' }).click();

    // Opening happens some time after the tap on Yes, so the test polls until the list has its one
    // entry before reading it.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.browser.opened.length)).toBe(1);
    const { url } = await page.evaluate(() => window.halvinorDevice!.browser.opened[0]);
    const origin = new URL(page.url()).origin;
    // No url on this one: the address is built from its directory and stored name.
    expect(url).toMatch(new RegExp(`^${origin}/files/notices/\\d+/aikataulu\\.txt\\?mobile=1&c=`));
    // The token has to be the last thing in the address. The replacement further down relies on
    // that, since it swaps everything after "c=".
    expect(url.endsWith(`c=${token}`)).toBe(true);

    // Fetching the address outside the page shows that the token in it is enough to get the file.
    const file = await page.request.get(url);
    expect(file.status()).toBe(200);
    expect(await file.text()).toContain('vesi poikki');
    // Same address with another token: the status must be 401 and the body must not carry the
    // file's text either.
    const refused = await page.request.get(url.replace(/c=.*$/, 'c=nope'));
    expect(refused.status()).toBe(401);
    expect(await refused.text()).not.toContain('vesi poikki');
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('hostile markup runs nothing and its safe part is shown', async ({ page }) => {
    await openNotice(page, 'Piha / Pysäköinti', 'Lumityöt ja autopaikat');
    const content = notice(page).locator('.notice-content');
    await expect(content).toContainText('Kiitos, että autat lumitöissä!');
    await expect(content.locator('em')).toHaveText('vieraspaikoille');
    await expect(content.locator('script')).toHaveCount(0);
    // The broken image has failed to load by now, so a kept onerror would have run.
    await expect.poll(() => content.locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);

    // Clicking both the link and the paragraph gives handlers left on either a chance to run.
    // Afterwards the global is still undefined, no address was opened and the notice is still on
    // screen.
    await content.locator('a', { hasText: 'Näytä aurauskartta' }).click();
    await content.locator('p', { hasText: 'Kiitos' }).click();
    expect(await page.evaluate(() => (window as unknown as { __noticeXss?: string }).__noticeXss)).toBeUndefined();
    expect(await page.evaluate(() => window.halvinorDevice!.browser.opened)).toEqual([]);
    await expect(page).toHaveURL(/\/notification\/\d+$/);
  });

  test('sharing hands title and website link to the share sheet', async ({ page }) => {
    await openNotice(page, 'Yleiset tiedotteet', 'Pihatalkoot lauantaina');
    await notice(page).locator('ion-button.share').click();
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.share.shared.length)).toBe(1);
    const shared = await page.evaluate(() => window.halvinorDevice!.share.shared[0]);
    // The last path segment is the notice's id, so "/notification/17" gives "17" and the shared
    // link must end in "#17".
    const id = new URL(page.url()).pathname.split('/').pop();
    expect(shared).toEqual({
      message: 'Pihatalkoot lauantaina',
      subject: 'Pihatalkoot lauantaina',
      url: expect.stringMatching(new RegExp(`/message-boards/index/\\d+#${id}$`)),
    });
  });

  test('failed fetches show the error text', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    // Intercepting after the login leaves the login itself untouched; only the boards' request
    // gets a 500.
    await page.route('**/api/message-boards', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openMenuEntry(page, '/message-boards');
    await expect(boards(page).locator('.status-error')).toHaveText('Notifications could not be fetched, try again');

    // The boards must load again, because the second half needs a board to click on before the
    // notices' request can fail.
    await page.unroute('**/api/message-boards');
    await page.route('**/api/notifications/view/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    // A full page load drops the error state and fetches the boards anew.
    await page.goto('/message-boards');
    await boards(page).locator('.message-board').first().click();
    await expect(notices(page).locator('.status-error')).toHaveText('Notifications could not be fetched, try again');
  });
});

test.describe('read confirmation', () => {
  // The test needs a notice nobody has marked as read, and it changes that notice, so it must not
  // share its data with other tests.
  test.use({ ownService: true });

  test('marking read shows the date and survives returning to the list without a request', async ({ page }) => {
    await openNotice(page, 'Yleiset tiedotteet', 'Vesikatko torstaina');
    await expect(notice(page).locator('.read-confirmation')).toHaveCount(0);
    await notice(page).locator('ion-button.mark-read').click();
    // Day and month have two digits and the hour one or two, as in "01/02/2030 9:05 AM". The exact
    // time is left open because it is the moment of the test.
    await expect(notice(page).locator('.read-confirmation')).toHaveText(
      /Marked as read on \d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M\./,
    );
    await expect(notice(page).locator('ion-button.mark-read')).toHaveCount(0);

    // Listening starts only after the confirmation is shown, so the request that marks the notice
    // is not counted, only what follows.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await notice(page).locator('ion-back-button').click();
    await expect(card(page, 'Vesikatko torstaina').locator('.read-receipt')).toHaveAttribute(
      'aria-label',
      'Marked as read',
    );
    await card(page, 'Vesikatko torstaina').click();
    await expect(notice(page).locator('.read-confirmation')).toContainText('Marked as read on');
    // An empty list means that both the card's receipt and the reopened notice came from what the
    // app already held.
    expect(requests).toEqual([]);
  });
});
