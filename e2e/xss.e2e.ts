/*
 * Puts each markup vector into the fields the app draws from service replies, then checks that no
 * script ran and that no handlers, script addresses or embedded elements are left in the page.
 * Replies are changed on their way to the browser. List fields show all vectors on one screen; the
 * others are shown one at a time, with the vectors split over several tests. In both, the watch
 * for execution and the changed replies are set up before login, so they cover the whole visit. A
 * first test proves that the checks can fail at all.
 */
import { Page } from '@playwright/test';
import { DEMO, DEMO_NOW, SimulatedDevice, expect, login, test } from './fixtures';
import { VECTORS, changeReplies, dangerousMarkup, onePerVector, watchForExecution } from './xss.helpers';

/** Where the app shows service markup; the check for script, frame and object elements looks inside these. */
const CONTAINERS = [
  '.notice-content',
  '.board-description',
  '.event-description',
  '.time-span',
  '.poll-content',
  '.poll-option-label',
  '.document-content',
  '.area-description',
  '.space-description',
  '.description',
  'ion-alert',
].join(', ');

/** A list screen whose reply gets one record per vector; all of them are drawn once scrolled through. */
interface ListField {
  name: string;
  path: string;
  api: RegExp;
  /**
   * Takes the parsed reply and returns the one the app gets in its place.
   */
  inject: (body: Record<string, unknown>) => unknown;
  /** One per record, once the list is shown. */
  shown: (page: Page) => ReturnType<Page['locator']>;
  /** Run after the screen is shown, for fields in a dialog. */
  open?: (page: Page) => Promise<void>;
}

/**
 * Replaces one list in the reply and keeps its other members. All named fields of a record get the
 * same vector: for events, record 3 carries vector 3 in both description and time_span.
 */
const perVector =
  (member: string, ...fields: string[]) =>
  (body: Record<string, unknown>) => ({
    ...body,
    [member]: onePerVector(body[member], VECTORS, (record, vector) => {
      for (const field of fields) record[field] = vector;
    }),
  });

const LIST_FIELDS: readonly ListField[] = [
  {
    name: 'notice content in a board list',
    path: '/notifications/1/Yleiset%20tiedotteet',
    api: /\/api\/notifications\/view\/1$/,
    inject: perVector('notifications', 'content'),
    shown: (page) => page.locator('app-notifications app-notification-card'),
  },
  {
    name: 'board descriptions',
    path: '/message-boards',
    api: /\/api\/message-boards$/,
    inject: perVector('message_boards', 'description'),
    shown: (page) => page.locator('app-message-boards .board-description'),
  },
  {
    name: 'event descriptions and time spans in a calendar',
    path: '/events/1',
    api: /\/api\/events\/index\/1$/,
    inject: perVector('events', 'description', 'time_span'),
    shown: (page) => page.locator('app-events .time-span'),
  },
  {
    name: 'poll content and time spans in the list',
    path: '/polls',
    api: /\/api\/polls\/index/,
    inject: perVector('polls', 'content', 'time_span'),
    shown: (page) => page.locator('app-polls ion-card.poll-card'),
  },
  {
    name: 'poll option labels',
    path: '/poll/1',
    api: /\/api\/polls\/view\/1$/,
    // The options are built from scratch, one per vector, with keys counted from '1'. The poll's
    // other members stay, apart from its type.
    inject: (body) => ({
      poll: {
        ...(body['poll'] as object),
        type: 'custom',
        options: VECTORS.map((value, key) => ({ key: String(key + 1), value })),
      },
    }),
    open: (page) => page.locator('app-poll ion-button.answer-poll').click(),
    shown: (page) => page.locator('app-poll-options-modal .poll-option-label'),
  },
  {
    name: 'document content in a folder',
    path: '/apartment-folder-documents/1',
    api: /\/api\/apartment-folder-documents\/view\/1$/,
    inject: perVector('apartment_folder_documents', 'content'),
    shown: (page) => page.locator('app-apartment-folder-documents .folder-document'),
  },
  {
    name: 'parking area descriptions',
    path: '/parking-areas',
    api: /\/api\/parking-areas$/,
    inject: perVector('parking_areas', 'description'),
    shown: (page) => page.locator('app-parking-areas .parking-area'),
  },
  {
    name: 'parking space descriptions',
    path: '/parking-spaces/1',
    api: /\/api\/parking-spaces\/view\/1$/,
    inject: perVector('parking_spaces', 'description'),
    shown: (page) => page.locator('app-parking-spaces .space-description'),
  },
];

/** A field shown one record at a time: `show` brings vector `index` onto the screen and waits until it is there. */
interface OneByOneField {
  name: string;
  device?: SimulatedDevice;
  /** The first screen, opened to show vector `index` first; its requests are answered with the vectors. */
  path: (index: number) => string;
  /**
   * Sets up the changed replies; called before login, so that no request slips by unchanged.
   */
  prepare: (page: Page) => Promise<unknown>;
  show: (page: Page, index: number) => Promise<void>;
}

/**
 * Answers the detail requests with the demo data's record 1, its `field` holding the vector given by the id in the
 * address (1000 + the vector's index).
 */
function detailByAddress(page: Page, api: RegExp, member: string, field: string): Promise<unknown> {
  // For an address ending in 1003 this takes vector 3, fetches record 1 from the service and sends
  // it back under id 1003. `api` must match addresses that end in digits, or the index cannot be
  // read.
  return page.route(api, async (route) => {
    const url = route.request().url();
    const index = Number(/(\d+)$/.exec(new URL(url).pathname)![1]) - 1000;
    const response = await route.fetch({ url: url.replace(/\d+$/, '1') });
    const body = (await response.json()) as Record<string, unknown>;
    const record = body[member] as Record<string, unknown>;
    // The title is spread last and so wins over the record's own. The id is the one asked for, so
    // the app sees the record it requested.
    await route.fulfill({
      response,
      json: {
        ...body,
        [member]: { ...record, id: String(1000 + index), [field]: VECTORS[index], ...titleOf(record, index) },
      },
    });
  });
}

/** The record's title or name says which vector it holds, so a test can wait for exactly that one. */
function titleOf(record: Record<string, unknown>, index: number): Record<string, string> {
  return 'name' in record ? { name: `Vector ${index}` } : { title: `Vector ${index}` };
}

/** Moves to another address inside the running app, as its own links do (no reload per vector). */
async function goInside(page: Page, path: string): Promise<void> {
  // pushState fires no popstate event by itself; without the one dispatched here the address would
  // change but the app would not be told.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Builds the entry for a detail screen. The id in the address carries the vector index, so `path`,
 * the route handler and `show` agree without shared state.
 */
const detail = (name: string, route: string, api: RegExp, member: string, field: string): OneByOneField => ({
  name,
  path: (index) => `${route}${1000 + index}`,
  prepare: (page) => detailByAddress(page, api, member, field),
  show: async (page, index) => {
    // The first vector of a part is already open through page.goto, so only the later ones need a
    // move.
    if (!page.url().endsWith(`${route}${1000 + index}`)) await goInside(page, `${route}${1000 + index}`);
    // The pattern is anchored at both ends: waiting for Vector 1 is not satisfied by a leftover
    // Vector 12.
    await expect(page.locator('ion-card-title', { hasText: new RegExp(`^\\s*Vector ${index}\\s*$`) })).toBeVisible();
  },
});

const ONE_BY_ONE_FIELDS: readonly OneByOneField[] = [
  detail('notice content', '/notification/', /\/api\/notifications\/notification\/\d+$/, 'notification', 'content'),
  detail('event description', '/event/', /\/api\/events\/view\/\d+$/, 'event', 'description'),
  detail('poll content', '/poll/', /\/api\/polls\/view\/\d+$/, 'poll', 'content'),
  detail(
    'document content',
    '/apartment-folder-document/',
    /\/api\/apartment-folder-documents\/apartment-folder-document\/\d+$/,
    'apartment_folder_document',
    'content',
  ),
  {
    name: 'group descriptions',
    // The index is not needed: one reply holds a group for every vector, and `show` picks the
    // group by its id.
    path: () => '/reservation-objects',
    prepare: (page) =>
      changeReplies(page, /\/api\/reservation-object-groups$/, (body) => ({
        ...body,
        reservation_object_groups: onePerVector(body['reservation_object_groups'], VECTORS, (group, vector) => {
          group['description'] = vector;
        }),
      })),
    show: async (page, index) => {
      // The list draws its later groups as it is scrolled.
      const info = page.locator(`app-reservation-objects [data-group-id="${1000 + index}"] ion-button.info-button`);
      // Waits for exactly one match, so the click below cannot hit the button of another group.
      await scrollUntilShown(page, info, 1);
      await info.click();
      await expect(page.locator('ion-popover app-additional-info-popover .description')).toBeAttached();
    },
  },
  {
    name: 'slot info on the dashboard',
    device: 'ios-tablet',
    path: () => '/dashboard',
    prepare: (page) =>
      changeReplies(page, /\/api\/reservations\/overview$/, (body) => ({
        ...body,
        reservations: VECTORS.map((info, index) => {
          // The first reservation of the real reply serves as the pattern for all, so the demo
          // data must hold at least one.
          const [first] = body['reservations'] as { extendedProps: Record<string, unknown> }[];
          // Starts lie one hour apart after the demo time: index 0 at +1 h, index 2 at +3 h.
          // Rising times keep the entries in the order of the vectors, on which the nth(index) in
          // `show` relies.
          const start = new Date(Date.parse(DEMO_NOW) + (index + 1) * 3_600_000).toISOString();
          return { ...first, start, end: start, extendedProps: { ...first.extendedProps, info } };
        }),
      })),
    show: async (page, index) => {
      await page.locator('app-dashboard-reservation .info-btn').nth(index).click();
      await expect(page.locator('ion-alert .alert-message')).toBeAttached();
    },
  },
  {
    name: "the service's message in a failure alert",
    path: () => '/event/2',
    prepare: (page) =>
      page.route(/\/api\/event-attendees\/add\/2$/, (route) => {
        // The handler runs in the test process and learns the vector from the page's address: #5
        // gives 5, no hash gives 0. As the service is never asked, no sign-up is made and the
        // button can be used again for the next vector.
        const index = Number(new URL(page.url()).hash.slice(1) || 0);
        return route.fulfill({ json: { success: false, message: VECTORS[index] } });
      }),
    show: async (page, index) => {
      // Has to come before the click, since the route handler reads the hash when the request
      // arrives. replaceState changes it without loading anything.
      await page.evaluate((index) => history.replaceState(history.state, '', `#${index}`), index);
      await page.locator('app-event ion-button.sign-up').click();
      await expect(page.locator('ion-alert .alert-message')).toBeAttached();
    },
  },
];

/** Closes the popover or alert a field was shown in (a dismissal during its entrance is refused: asked again). */
async function closeOverlays(page: Page): Promise<void> {
  const open = page.locator('ion-alert, ion-popover');
  await expect
    .poll(async () => {
      // Asks every open overlay anew on each round and does not wait for the answers; what counts
      // is that the elements are gone from the page.
      await open.evaluateAll((elements) =>
        elements.forEach((element) => void (element as HTMLIonOverlayElement).dismiss()),
      );
      return open.count();
    })
    .toBe(0);
}

/** Long lists draw more records as the user scrolls: scroll the screen's content to its end until all are drawn. */
async function scrollUntilShown(page: Page, shown: ReturnType<Page['locator']>, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Ionic keeps earlier pages in the document, marked hidden; the last one not hidden is
        // taken as the current screen. Scrolling is repeated each round, as newly drawn records
        // move the end further down.
        await page
          .locator('.ion-page:not(.ion-page-hidden) ion-content')
          .last()
          .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
        return shown.count();
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(count);
}

type HTMLIonOverlayElement = HTMLElement & { dismiss: () => Promise<boolean> };

test.describe('hostile markup in service replies', () => {
  // Guards the other tests against passing for nothing: were the watch or the markup search blind,
  // their empty results would prove little.
  test('the checks themselves see a vector that runs and the markup it leaves', async ({ page }) => {
    const executed = await watchForExecution(page);
    await login(page);
    // The class is one of CONTAINERS, without which the iframe would not be looked for. The &#x09;
    // in the link is a tab, which browsers drop when reading an address, so the link still counts
    // as a script address.
    await page.evaluate(() => {
      const container = document.createElement('div');
      container.className = 'notice-content';
      container.innerHTML = '<img src="x" onerror="__xss()"><a href="java&#x09;script:x">a</a><iframe></iframe>';
      document.body.append(container);
    });
    await page.evaluate(() => (window as unknown as { __xss: () => void }).__xss());
    await page.evaluate(() => alert('x'));
    expect(await executed()).toEqual(['__xss', 'alert']);
    expect(await dangerousMarkup(page, CONTAINERS)).toEqual([
      'img[onerror]',
      'a[href=javascript:]',
      '<iframe> in div.notice-content',
    ]);
  });

  for (const field of LIST_FIELDS) {
    test(`${field.name}: no vector runs or leaves handlers or script addresses`, async ({ page }) => {
      const executed = await watchForExecution(page);
      await changeReplies(page, field.api, field.inject);
      await login(page);
      await page.goto(field.path);
      await field.open?.(page);
      // Has to precede the checks: a record not yet drawn has left no markup to find. The count
      // must equal the number of vectors exactly.
      await scrollUntilShown(page, field.shown(page), VECTORS.length);
      expect(await dangerousMarkup(page, CONTAINERS)).toEqual([]);
      expect(await executed()).toEqual([]);
    });
  }

  // Shown one at a time: split so that the parts run side by side.
  const PARTS = 8;
  for (const field of ONE_BY_ONE_FIELDS) {
    for (let part = 0; part < PARTS; part++) {
      test(`${field.name}, vectors part ${part + 1}/${PARTS}: none runs or leaves handlers or script addresses`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const executed = await watchForExecution(page);
        await field.prepare(page);
        await login(page, DEMO.resident, { device: field.device ?? 'android' });
        // Opens the part's own first vector, so the first `show` finds its screen already there.
        await page.goto(field.path(part));
        // Steps by the number of parts: part 2 takes vectors 2, 10, 18 and so on. Each vector thus
        // falls into exactly one part.
        for (let index = part; index < VECTORS.length; index += PARTS) {
          await field.show(page, index);
          // Searched while the popover or alert is still open, because closing it removes the
          // markup in question.
          const found = await dangerousMarkup(page, CONTAINERS);
          expect(found, `vector ${index}: ${VECTORS[index]}`).toEqual([]);
          await closeOverlays(page);
        }
        // Read once for the whole part, so a failure here narrows the cause to the part's vectors,
        // while the markup check above names the single one.
        expect(await executed()).toEqual([]);
      });
    }
  }
});
