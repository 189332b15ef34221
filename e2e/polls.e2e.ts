/*
 * Walks through the poll screens: the list of cards, a single poll, and the dialog in which it is
 * answered or its results are read. openPoll takes a test from login to the poll with a given
 * title, and the locator helpers keep list, screen and dialog apart. Only the first group sends an
 * answer, and it does so against a service of its own, so the other groups find the polls as
 * seeded. drawnContrast measures how legible a text is as it is painted.
 */
import { Locator, Page, Request } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry, test } from './fixtures';
import { contrast, parseColor } from './parking.helpers';

/** Logs in, opens the polls screen from the menu and the poll with that title from its card. */
async function openPoll(page: Page, title: string, device: SimulatedDevice = 'android'): Promise<void> {
  await login(page, DEMO.resident, { device });
  await openMenuEntry(page, '/polls');
  await pollCard(page, title).locator('ion-card-header').click();
  await expect(page).toHaveURL(/\/poll\/\d+$/);
  // Waiting for the title means that callers start from a loaded poll. first() keeps the check
  // valid if the screen holds more than one card title.
  await expect(pollScreen(page).locator('ion-card-title').first()).toHaveText(title);
}

/**
 * openPoll above can use these constants because it is called only when a test runs, after the
 * module has loaded. The title matches as a substring, so it has to fit just one card.
 */
const pollCard = (page: Page, title: string) =>
  page.locator('app-polls ion-card.poll-card').filter({ has: page.locator('ion-card-title', { hasText: title }) });
const pollScreen = (page: Page) => page.locator('app-poll');
const dialog = (page: Page) => page.locator('app-poll-options-modal');

/** Every answer the page sends. */
function answerRequests(page: Page): Request[] {
  // The listener keeps adding to this same array after the return, so call the function before the
  // steps it is to watch and read the array after them.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/poll-answers/add')) sent.push(request);
  });
  return sent;
}

test.describe('answering', () => {
  // The answer stays in the service's data; a service per test keeps the seeded polls unanswered.
  test.use({ ownService: true });

  test('a yes/no poll answered "No" sends the key "0"; the toast and "Check answers" show at once', async ({
    page,
  }) => {
    await openPoll(page, 'Grillikatos pihalle');
    await pollScreen(page).locator('ion-button.answer-poll').click();

    const confirm = dialog(page).locator('ion-button.confirm-answer');
    await expect(dialog(page).locator('ion-radio')).toHaveText(['Yes', 'No']);
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await dialog(page).locator('ion-radio', { hasText: 'No' }).click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');

    // Starts waiting before the click, without await: a request sent before waitForRequest is
    // called would be missed.
    const sent = page.waitForRequest((request) => request.url().includes('/api/poll-answers/add'));
    await confirm.click();
    const body = (await sent).postDataJSON();
    // The key is not the position in the list: 'No' is the second choice but goes out as the
    // string '0'.
    expect(body).toEqual({ pollId: expect.anything(), answer: '0' });

    await expect(page.locator('ion-toast')).toHaveText(/Thank you for your answer/);
    await expect(pollScreen(page).locator('ion-button.check-answers')).toBeVisible();
    // With the toast still up after the button has appeared, the button cannot have waited for the
    // toast to close.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(pollScreen(page).locator('ion-button.answer-poll')).toHaveCount(0);
    await expect(pollScreen(page).locator('app-poll-status .poll-status')).toHaveAttribute(
      'data-state',
      'poll-user-answered',
    );
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.vibrations)).toContainEqual([200, 100, 200]);

    // The answer reached the list's own record: no second fetch needed to show it there.
    await page.goBack();
    await expect(pollCard(page, 'Grillikatos pihalle').locator('.poll-status')).toHaveAttribute(
      'data-state',
      'poll-user-answered',
    );

    // The open poll now opens on the answer given.
    await pollCard(page, 'Grillikatos pihalle').locator('ion-card-header').click();
    await pollScreen(page).locator('ion-button.check-answers').click();
    await expect(dialog(page).locator('.user-answer')).toHaveText(/Your answer: No/);
  });

  test('cancelling the dialog sends nothing', async ({ page }) => {
    const sent = answerRequests(page);
    await openPoll(page, 'Kevätsiivoustalkoot', 'ios');
    await pollScreen(page).locator('ion-button.answer-poll').click();
    // Picks an option first, so that cancelling has a choice to throw away; the disabled confirm
    // button in the reopened dialog then shows that it was not kept.
    await dialog(page).locator('ion-radio').nth(1).click();
    await dialog(page).locator('ion-button.dismiss', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // Opening the dialog again shows it still waits for an answer.
    await pollScreen(page).locator('ion-button.answer-poll').click();
    await expect(dialog(page).locator('ion-button.confirm-answer')).toHaveAttribute('aria-disabled', 'true');
    await dialog(page).locator('ion-button.dismiss').click();
    await expect(dialog(page)).toHaveCount(0);
    // toHaveLength does not retry, so the count comes last, when both dialogs are closed.
    expect(sent).toHaveLength(0);
  });
});

test.describe('viewing', () => {
  test("an ended poll with published results shows each share and the user's own answer", async ({ page }) => {
    await openPoll(page, 'Pyörätelineiden väri');
    await expect(pollScreen(page).locator('app-poll-status .poll-status')).toHaveAttribute(
      'data-state',
      'poll-user-answered',
    );
    await pollScreen(page).locator('ion-button.check-answers').click();

    const results = dialog(page).locator('.poll-result');
    await expect(results.locator('.poll-result-label')).toHaveText(['Vihreä', 'Musta', 'Harmaa']);
    await expect(results.locator('.poll-result-percent')).toHaveText(['25 %', '50 %', '25 %']);
    // Row 1, counted from 0, is 'Musta' with its 50 %; the count of one below makes sure that no
    // other row carries the mark.
    await expect(results.nth(1).locator('.poll-result-own')).toHaveText('Your answer');
    await expect(dialog(page).locator('.poll-result-own')).toHaveCount(1);
    await expect(dialog(page).locator('ion-button.confirm-answer')).toHaveCount(0);
  });

  test('an opinion poll offers five emoji and shows the one answered', async ({ page }) => {
    await openPoll(page, 'Kevätsiivoustalkoot');
    await pollScreen(page).locator('ion-button.answer-poll').click();
    const levels = dialog(page).locator('ion-radio .poll-option-emoji-container');
    await expect(levels).toHaveCount(5);
    for (const [i, level] of ['grin', 'happy', 'sleep', 'displeased', 'unhappy'].entries()) {
      // The word boundaries keep similar names apart: 'happy' at index 1 does not match the class
      // 'unhappy', as there is no boundary between its 'n' and 'h'.
      await expect(levels.nth(i)).toHaveClass(new RegExp(`\\b${level}\\b`));
      // The glyph comes from the icon font, so it has a size of its own.
      const box = await levels.nth(i).locator('.poll-option-emoji').boundingBox();
      // boundingBox() gives null for an element that is not visible; box?.width is then undefined
      // and the assertion fails as well.
      expect(box?.width).toBeGreaterThan(10);
    }
    await dialog(page).locator('ion-button.dismiss').click();

    await page.goBack();
    await pollCard(page, 'Kerhohuoneen uusi sohva').locator('ion-card-header').click();
    await pollScreen(page).locator('ion-button.check-answers').click();
    // The text check covers just the label; which level was answered is told by the class 'happy'
    // in the next check.
    await expect(dialog(page).locator('.user-answer')).toContainText('Your answer:');
    await expect(
      dialog(page).locator('.user-answer .poll-option-emoji-container.happy .poll-option-emoji'),
    ).toBeVisible();
  });

  test('an ended poll for voters only, not answered, offers nothing', async ({ page }) => {
    await openPoll(page, 'Saunavuorojen lisääminen');
    await expect(pollScreen(page).locator('.poll-inactive-card')).toHaveText(/Poll is not active/);
    await expect(pollScreen(page).locator('ion-button.answer-poll, ion-button.check-answers')).toHaveCount(0);
    await expect(pollScreen(page).locator('.no-content')).toHaveText('No content');
  });

  test('the poll screen shares the poll with its website link', async ({ page, demoService }) => {
    await openPoll(page, 'Grillikatos pihalle');
    // openPoll has waited for a URL that ends in /poll/ and digits, so the last segment is the id:
    // /poll/12 gives '12'.
    const id = page.url().split('/').pop();
    await pollScreen(page).locator('app-poll-footer ion-button.share-button').click();
    await expect
      .poll(() => page.evaluate(() => window.halvinorDevice!.share.shared))
      .toEqual([
        {
          message: 'Grillikatos pihalle',
          subject: 'Grillikatos pihalle',
          url: expect.stringMatching(new RegExp(`/polls/view/${id}$`)),
        },
      ]);
    // Requested from the demo service outside the page, because the pattern above checks only the
    // end of the shared address, not that a page answers there.
    const site = await page.request.get(`${demoService.url}/polls/view/${id}`, { headers: { accept: 'text/html' } });
    expect(site.status()).toBe(200);
  });

  test('the list shows ended polls too, with read-more leading to the poll, and no share button', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'ios-tablet' });
    await openMenuEntry(page, '/polls');
    await expect(pollCard(page, 'Saunavuorojen lisääminen').locator('.no-content')).toHaveText('No content');
    await expect(pollCard(page, 'Pyörätelineiden väri').locator('.poll-status-text')).toHaveText('You have answered');
    await expect(pollCard(page, 'Grillikatos pihalle').locator('.time-span')).not.toBeEmpty();
    await expect(page.locator('app-polls .share-button')).toHaveCount(0);
    await pollCard(page, 'Kevätsiivoustalkoot').locator('app-read-more').click();
    await expect(pollScreen(page).locator('ion-card-title').first()).toHaveText('Kevätsiivoustalkoot');
  });
});

/** Contrast of a text against the first opaque background behind it, with the opacity of it and its ancestors. */
async function drawnContrast(text: Locator): Promise<number> {
  // Climbs from the text to the first element with a background that is not fully transparent, and
  // falls back to white if there is none. Opacity is multiplied before the background is tested,
  // so the element that carries the background counts with its own opacity too.
  const { color, background, opacity } = await text.evaluate((element) => {
    let opacity = 1;
    let background = 'rgb(255, 255, 255)';
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (!/rgba\(.*, 0\)|transparent/.test(style.backgroundColor)) {
        background = style.backgroundColor;
        break;
      }
    }
    return { color: getComputedStyle(element).color, background, opacity };
  });
  const [fore, back] = [parseColor(color), parseColor(background)];
  // Mixes the text colour into the background by the opacity before comparing: black at 0.6 on
  // white is drawn as 0.4 × 255 = 102 in each channel, a contrast of about 5.7 instead of 21.
  return contrast(fore.map((c, i) => opacity * c + (1 - opacity) * back[i]) as [number, number, number], back);
}

test.describe('in Finnish', () => {
  test.use({ locale: 'fi-FI' });

  test('a poll without content says so legibly, on its card and on its screen', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await openMenuEntry(page, '/polls');
    const card = pollCard(page, 'Saunavuorojen lisääminen');
    await expect(card.locator('.no-content')).toHaveText('Ei sisältöä');
    // drawnContrast measures once, so the text check before it also serves as the wait. 4.5 is the
    // WCAG AA minimum for text of normal size.
    expect(await drawnContrast(card.locator('.no-content'))).toBeGreaterThanOrEqual(4.5);
    await card.locator('ion-card-header').click();
    await expect(pollScreen(page).locator('.no-content')).toHaveText('Ei sisältöä');
    expect(await drawnContrast(pollScreen(page).locator('.no-content'))).toBeGreaterThanOrEqual(4.5);
  });
});
