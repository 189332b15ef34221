/*
 * Puts faults between the app and the service and checks that the user ends up on a clear screen.
 * Playwright routes replace, cut, delay or drop the replies to chosen requests, while the others
 * still reach the demo service. The first two groups are generated from tables, crossing screens
 * with network faults and with malformed bodies. The last group disturbs single actions, a sign-up
 * and a poll answer, and checks that nothing is sent twice or shown as done.
 */
import { Page, Route } from '@playwright/test';
import { DEMO, expect, login, test } from './fixtures';
import { SCREENS, Screen } from './quality.screens';

/** What the network does to a screen's own requests. */
interface Fault {
  /**
   * The name becomes part of a test title, and Playwright refuses duplicate titles, so it has to
   * be unique in its table.
   */
  name: string;
  answer: (route: Route) => Promise<void>;
  /** The maintenance screen instead of the screen's error state. */
  maintenance?: boolean;
}

// The browser-test build gives up on a request after 4 s.
const PAST_TIME_OUT_MS = 4_500;

const FAULTS: readonly Fault[] = [
  ...[500, 502, 504].map((status) => ({
    name: `HTTP ${status}`,
    answer: (route: Route) => route.fulfill({ status, json: { success: false, message: 'Internal error' } }),
  })),
  {
    name: 'HTTP 503',
    answer: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
    maintenance: true,
  },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset') },
  { name: 'no network', answer: (route) => route.abort('internetdisconnected') },
  {
    name: 'a truncated reply',
    // The real reply is fetched and its first half passed on: 1,001 characters become 500, which
    // leaves the JSON unfinished under the original status.
    answer: async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
    },
  },
  {
    name: 'an answer after the time-out',
    // The reply comes at 4.5 s, after the app has given up at 4 s. The request may be gone by
    // then, so an error from `fulfill` is ignored.
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, PAST_TIME_OUT_MS));
      await route.fulfill({ json: {} }).catch(() => undefined);
    },
  },
];

/** Malformed but well-formed JSON in place of a screen's reply. */
const MALFORMED_BODIES: readonly { name: string; body: unknown }[] = [
  { name: 'null', body: null },
  { name: 'a list for the record', body: [{ id: 1 }] },
  { name: 'the member as a text', body: 'x'.repeat(100_000) },
];

/**
 * The type guard tells the compiler that `api` is present, which `openFaulty` needs for its route.
 */
const withApi = SCREENS.filter((screen): screen is Screen & { api: RegExp } => !!screen.api);

async function openFaulty(page: Page, screen: Screen & { api: RegExp }, answer: (route: Route) => Promise<void>) {
  // The login runs before the route is set, so the fault cannot hit it; the `goto` then loads the
  // screen with the fault in place.
  await login(page, DEMO.resident, { device: 'android' });
  await page.route(screen.api, answer);
  await page.goto(screen.path);
}

/**
 * Leaving out hidden pages keeps an error card on a screen further back in the history from
 * counting.
 */
const errorState = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) app-status-card .status-error');

test.describe('network faults', () => {
  for (const screen of withApi) {
    for (const fault of FAULTS) {
      test(`${screen.name} under ${fault.name}: ${fault.maintenance ? 'the maintenance screen' : 'its error state'}`, async ({
        page,
      }) => {
        await openFaulty(page, screen, fault.answer);
        // The error state gets 4,500 + 6,000 = 10,500 ms, because with the late answer it appears
        // only once the app's own limit has run out.
        if (fault.maintenance) await expect(page.locator('app-maintenance .maintenance')).toBeVisible();
        else await expect(errorState(page)).toBeVisible({ timeout: PAST_TIME_OUT_MS + 6_000 });
        await expect(page.locator('.loading-overlay')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  }
});

test.describe('malformed replies', () => {
  // One screen of each kind: a list, a detail record.
  const kinds = ['list', 'detail'].map((kind) => withApi.find((screen) => screen.kind === kind)!);
  // A kind without a screen in `withApi` would be undefined here and throw while the tests are
  // being declared.
  for (const screen of kinds) {
    for (const malformed of MALFORMED_BODIES) {
      test(`${screen.name} (${screen.kind}) given ${malformed.name}: its error state`, async ({
        page,
        consoleLines,
      }) => {
        await openFaulty(page, screen, (route) => route.fulfill({ json: malformed.body }));
        await expect(errorState(page)).toBeVisible();
        // The fixture puts `pageerror` in front of uncaught exceptions, so ordinary console output
        // does not fail the test.
        expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      });
    }
  }
});

/** Opens the grill poll from the list and sends an answer. */
async function answerGrillPoll(page: Page): Promise<void> {
  await page.goto('/polls');
  await page
    .locator('app-polls ion-card.poll-card', { hasText: 'Grillikatos pihalle' })
    .locator('ion-card-header')
    .click();
  await page.locator('app-poll ion-button.answer-poll').click();
  await page.locator('app-poll-options-modal ion-radio').first().click();
  await page.locator('app-poll-options-modal ion-button.confirm-answer').click();
}

test.describe('an action under faults', () => {
  // A sign-up stays in the service's data.
  test.use({ ownService: true });

  test('repeated taps while the sign-up is slow send it once; the overlay ends and the event stays as it was', async ({
    page,
  }) => {
    await login(page, DEMO.resident, { device: 'android' });
    let sent = 0;
    // The counter sits in the route and so counts requests that really leave the page, not taps.
    // The reply is held for 4.5 s, longer than the app waits.
    await page.route(/\/api\/event-attendees\/add\/2$/, async (route) => {
      sent++;
      await new Promise((resolve) => setTimeout(resolve, PAST_TIME_OUT_MS));
      await route.abort('connectionreset').catch(() => undefined);
    });
    await page.goto('/event/2');
    const signUp = page.locator('app-event ion-button.sign-up');
    // Listening starts before the tap, so the failure cannot be missed while the extra taps run.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/event-attendees/add/'));
    await signUp.click();
    // `force` skips the check that the button can be reached, so the taps go ahead even while an
    // overlay covers it. A tap that fails is ignored; what matters is the count at the end.
    for (let tap = 0; tap < 3; tap++) await signUp.click({ force: true, timeout: 1000 }).catch(() => undefined);
    // The app gives up after its time-out, looks at the event again and says the sign-up was not made.
    await failed;
    await expect(page.locator('ion-alert')).toContainText('you were not signed up');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(signUp).toBeVisible();
    // A trial click checks that the button can be reached but does not press it, so it shows that
    // nothing covers it and `sent` stays at 1.
    await signUp.click({ trial: true });
    expect(sent).toBe(1);
  });

  test('a failed answer keeps the poll unanswered in the list and on its screen', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await page.route(/\/api\/poll-answers\/add$/, (route) => route.fulfill({ status: 502, body: '' }));
    await answerGrillPoll(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    // The alert is closed before going back, so that it does not stay over the list.
    await page.locator('ion-alert button').first().click();
    await page.goBack();
    await expect(
      page.locator('app-polls ion-card.poll-card', { hasText: 'Grillikatos pihalle' }).locator('.poll-status'),
    ).not.toHaveAttribute('data-state', 'poll-user-answered');
  });

  test('a 503 on the answer, a POST, opens the maintenance screen once and leaves the poll unanswered', async ({
    page,
  }) => {
    await login(page, DEMO.resident, { device: 'android' });
    const posts: string[] = [];
    await page.route(/\/api\/poll-answers\/add$/, (route) => {
      // One entry is kept per request, so `['POST']` below also proves that the answer was not
      // sent again after the 503.
      posts.push(route.request().method());
      return route.fulfill({ status: 503, body: 'Service Unavailable' });
    });
    await answerGrillPoll(page);
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.locator('app-maintenance .maintenance')).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    expect(posts).toEqual(['POST']);

    // With the route lifted, `goto` loads the app afresh, so the poll's state comes from the
    // service and not from what the app remembered.
    await page.unroute(/\/api\/poll-answers\/add$/);
    await page.goto('/polls');
    await expect(
      page.locator('app-polls ion-card.poll-card', { hasText: 'Grillikatos pihalle' }).locator('.poll-status'),
    ).not.toHaveAttribute('data-state', 'poll-user-answered');
  });
});
