/*
 * Walks a resident from the folder list through a folder's documents to a single document, and
 * checks what each screen shows and what leaves the app: the attachment's address and the shared
 * link. The tests share the locators and the two opening helpers, where openFolder builds on
 * openFolders, which signs in first. The expected names, counts and file types are those of the
 * demo resident's estate, so a change to that data must be made here too. The last test replaces
 * replies of the REST service to bring out the error texts.
 */
import { Page } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry, storedToken, test } from './fixtures';

const folders = (page: Page) => page.locator('app-apartment-folders');
const documents = (page: Page) => page.locator('app-apartment-folder-documents');
const documentScreen = (page: Page) => page.locator('app-apartment-folder-document');
/**
 * Matches on part of the title, so a document without a title can't be found this way; the test
 * for one takes the first card instead.
 */
const documentCard = (page: Page, title: string) =>
  documents(page)
    .locator('.folder-document')
    .filter({ has: page.locator('.title-text', { hasText: title }) });

async function openFolders(page: Page, device: SimulatedDevice = 'android'): Promise<void> {
  await login(page, DEMO.resident, { device });
  await openMenuEntry(page, '/apartment-folders');
  await expect(page).toHaveURL(/\/apartment-folders$/);
}

/**
 * Leaving out the device passes undefined on, which lets the default of openFolders apply.
 */
async function openFolder(page: Page, name: string, device?: SimulatedDevice): Promise<void> {
  await openFolders(page, device);
  await folders(page).locator('.apartment-folder', { hasText: name }).click();
  await expect(page).toHaveURL(/\/apartment-folder-documents\/\d+$/);
}

/** Records the REST requests made from now on. */
function apiRequests(page: Page): string[] {
  // The array is returned at once and keeps growing while the page lives, so callers read it after
  // the step they check. Query strings are dropped, leaving paths only.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

test.describe('apartment folders', () => {
  test('folders lead to their documents and a document opens its attachment in the system browser', async ({
    page,
    consoleLines,
  }) => {
    await openFolders(page, 'ios-tablet');
    await expect(folders(page).locator('app-header')).toContainText('Apartment folders');
    await expect(folders(page).locator('.folder-name')).toHaveText([
      'Yhtiökokoukset',
      'Talous',
      'Ohjeet ja säännöt',
      'Remontit',
    ]);
    // The counts stand in the order of the names above: the 0 belongs to Remontit, which is opened
    // next for its empty text.
    await expect(folders(page).locator('.document-count')).toHaveText(['2', '2', '4', '0']);

    await folders(page).locator('.apartment-folder', { hasText: 'Remontit' }).click();
    await expect(documents(page).locator('.warning-content')).toHaveText(
      "This apartment folder doesn't have any documents",
    );
    await page.goBack();

    await folders(page).locator('.apartment-folder', { hasText: 'Talous' }).click();
    // The title comes from the folder list fetched before.
    await expect(documents(page).locator('app-header')).toContainText('Talous');
    await expect(documents(page).locator('.title-text')).toHaveText(['Talousarvio 2027', 'Vastikkeet 2027']);

    // Recording starts after the list has been drawn and before the tap, so the list's own request
    // stays out and any request caused by opening the document is caught.
    const requests = apiRequests(page);
    await documentCard(page, 'Talousarvio 2027').click();
    await expect(page).toHaveURL(/\/apartment-folder-document\/\d+$/);
    await expect(documentScreen(page).locator('.document-title')).toHaveText('Talousarvio 2027');
    // Found in the list just fetched: no second request.
    expect(requests).toEqual([]);

    const button = documentScreen(page).locator('.attachment-button');
    await expect(button).toHaveText([/^Open attachment \(xlsx \d+,\d\d (B|kB)\)$/]);
    await expect(button.locator('i')).toHaveClass(/fa-file-excel/);
    // Read before the tap, as the address and the console lines are both compared with it further
    // down.
    const token = (await storedToken(page))!;
    await button.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Attachment: Talousarvio 2027.xlsx.');
    await dialog.locator('button', { hasText: 'Yes' }).click();

    // The simulated device keeps the opened addresses inside the page, so they are polled from
    // there until the confirmed dialog has led to one.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.browser.opened.length)).toBe(1);
    const { url } = await page.evaluate(() => window.halvinorDevice!.browser.opened[0]);
    // Linked by directory and stored name, with the token for the website.
    expect(url).toMatch(
      new RegExp(`^${new URL(page.url()).origin}/files/documents/\\d+/talousarvio-2027\\.xlsx\\?mobile=1&c=`),
    );
    // The pattern above stops at "c=", so this shows that the token follows unchanged and that
    // nothing comes after it.
    expect(url.endsWith(`c=${token}`)).toBe(true);
    const file = await page.request.get(url);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toContain('spreadsheetml');
    // An xlsx file is a ZIP archive, and those begin with the letters PK, so this tells the real
    // file from an error page sent with status 200.
    expect((await file.body()).subarray(0, 2).toString()).toBe('PK');
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('a document without title lists without header and footer, and still opens', async ({ page }) => {
    await openFolder(page, 'Ohjeet ja säännöt');
    const cards = documents(page).locator('.folder-document');
    await expect(cards).toHaveCount(4);
    const untitled = cards.first();
    await expect(untitled.locator('.document-content')).toHaveText('Pihan pysäköintikartta ja vieraspaikat.');
    await expect(untitled.locator('ion-card-header')).toHaveCount(0);
    await expect(untitled.locator('.document-footer')).toHaveCount(0);
    await expect(documentCard(page, 'Huoltokirja').locator('.empty-text')).toHaveText('Empty document');

    await untitled.click();
    await expect(page).toHaveURL(/\/apartment-folder-document\/\d+$/);
    await expect(documentScreen(page).locator('.document-content')).toHaveText(
      'Pihan pysäköintikartta ja vieraspaikat.',
    );
    await expect(documentScreen(page).locator('ion-card-header')).toHaveCount(0);
    // Its old map is inactive: only the picture gets a button.
    await expect(documentScreen(page).locator('.attachment-button')).toHaveText([/^Open attachment \(png /]);
  });

  test('the list counts inactive attachments, the document shows buttons for active ones only', async ({ page }) => {
    await openFolder(page, 'Yhtiökokoukset');
    const minutes = documentCard(page, 'Varsinaisen yhtiökokouksen pöytäkirja');
    // Three attachments are counted here while the document screen offers two buttons, pdf and
    // docx: one of the three is inactive.
    await expect(minutes.locator('.attachment-count')).toHaveText('3');
    await expect(minutes.locator('.created')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d\d [AP]M$/);
    // Added an hour before the service was seeded.
    await expect(documentCard(page, 'Kutsu ylimääräiseen yhtiökokoukseen').locator('.created')).toHaveText(
      /^(Today|Yesterday) \d{1,2}:\d\d [AP]M$/,
    );

    // Opens the document by the card's read-more control, where the other tests tap the card
    // itself.
    await minutes.locator('app-read-more').click();
    await expect(documentScreen(page).locator('.attachment-button')).toHaveText([
      /^Open attachment \(pdf /,
      /^Open attachment \(docx /,
    ]);
    await expect(documentScreen(page).locator('.attachment-button i')).toHaveClass([/fa-file-pdf/, /fa-file-word/]);
    await expect(documentScreen(page).locator('.document-content li')).toHaveCount(3);
  });

  test('sharing hands title and website link to the share sheet, and the link opens a page', async ({ page }) => {
    await openFolder(page, 'Talous');
    await documentCard(page, 'Vastikkeet 2027').click();
    const content = documentScreen(page).locator('.document-content');
    await expect(content.locator('td').first()).toHaveText('Hoitovastike');
    // Markup that would run is cleaned away.
    await content.locator('p', { hasText: 'Vastikkeet maksetaan' }).click();
    // The click gives a handler left on the paragraph its chance to run; one that set this window
    // property would be seen here.
    expect(await page.evaluate(() => (window as unknown as { __folderXss?: string }).__folderXss)).toBeUndefined();

    await documentScreen(page).locator('ion-button.share-button').click();
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.share.shared.length)).toBe(1);
    const shared = await page.evaluate(() => window.halvinorDevice!.share.shared[0]);
    // The document's id is the last part of the screen's path: for /apartment-folder-document/7
    // the shared link has to end in #7.
    const id = new URL(page.url()).pathname.split('/').pop();
    expect(shared).toEqual({
      message: 'Vastikkeet 2027',
      subject: 'Vastikkeet 2027',
      url: expect.stringMatching(new RegExp(`/apartment-folders/index/\\d+#${id}$`)),
    });
    // Asks for the link as a browser would, by accepting HTML. The page answers, but must not
    // carry the document's title.
    const link = await page.request.get(shared.url!, { headers: { accept: 'text/html' } });
    expect(link.status()).toBe(200);
    expect(await link.text()).not.toContain('Vastikkeet');
  });

  test('a document list opened by its address has no title, and failures show their texts', async ({ page }) => {
    await openFolder(page, 'Talous', 'android-tablet');
    await expect(documents(page).locator('app-header .page-title')).toHaveText('Talous');
    // Holds the path with the folder's id, which is opened twice: now without the folder list, and
    // at the end with a replaced reply.
    const address = new URL(page.url()).pathname;
    // A fresh start knows no folder list to take the title from.
    await page.goto(address);
    await expect(documents(page).locator('.title-text')).toHaveText(['Talousarvio 2027', 'Vastikkeet 2027']);
    await expect(documents(page).locator('app-header .page-title')).toHaveCount(0);

    await page.route('**/api/apartment-folder-documents/apartment-folder-document/**', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    // The list is still on screen from before, so a real id can be read from it. The goto that
    // follows loads the app anew, so the document has to be requested and meets the 500.
    const documentId = await documents(page).locator('.folder-document').first().getAttribute('data-document-id');
    await page.goto(`/apartment-folder-document/${documentId}`);
    await expect(documentScreen(page).locator('.status-error')).toHaveText('Document could not be fetched, try again');

    // The pattern ends at the folder list's own path, so the requests for a folder's documents
    // don't match it.
    await page.route('**/api/apartment-folders', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/apartment-folders');
    await expect(folders(page).locator('.status-error')).toHaveText(
      'Apartment folders could not be fetched, try again',
    );
    // A reply with status 200 can fail too: a body with nothing but an empty document list shows
    // the error text, not the text that the empty folder Remontit gets in the first test.
    await page.route('**/api/apartment-folder-documents/view/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"documents":[]}' }),
    );
    await page.goto(address);
    await expect(documents(page).locator('.status-error')).toHaveText('Documents could not be fetched, try again');
  });
});
