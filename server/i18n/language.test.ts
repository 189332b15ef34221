/*
 * Checks that replies come in the language a request asks for. The first suite tests the choice of
 * language from the header alone, the second sends requests to a seeded server and reads the
 * translated replies. The last test compares the messages found in the tables and in the source
 * text of the areas with the translations, so a new message without a translation makes it fail.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';
import { languageOf } from './language';
import { MESSAGES as EVENT_MESSAGES } from '../events/events.rules';
import { REFUSAL_MESSAGES } from '../polls/polls.rules';
import { ANSWER_THANKS, POLL_NOT_FOUND } from '../polls/polls.service';
import { REFUSALS } from '../reservations/reservation-rules';
import { TRANSLATED_TEXTS } from './messages';

/** Replies only a developer of an app reads: a malformed request. */
const FOR_DEVELOPERS = [
  'The day must be an ISO 8601 date-time with an offset, in the years 1970 to 9999',
  'settings must be a JSON object',
];

describe('languageOf', () => {
  // The third case skips German, which is not offered, and takes English at 0.7 over Danish at
  // 0.5. In the fifth, a weight of 0 rules Finnish out, so Danish is chosen.
  for (const [header, language] of [
    ['fi-FI', 'fi'],
    ['sv-FI,sv;q=0.9,en;q=0.8', 'sv'],
    ['de-DE,da;q=0.5,en;q=0.7', 'en'],
    ['EN-us', 'en'],
    ['fi;q=0, da', 'da'],
    ['de-DE', 'en'],
    [undefined, 'en'],
    ['', 'en'],
  ] as const) {
    it(`${header ?? 'none'} → ${language}`, () => assert.equal(languageOf(header), language));
  }
});

describe("the service's texts in the request's language", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.token('demo');
  });
  after(() => server.close());

  // Without a language the header is left out altogether, which is how the default language is
  // tested.
  const get = (url: string, language?: string) =>
    server.app.inject({
      url: `/api/${url}`,
      headers: { ...bearer(token), ...(language ? { 'accept-language': language } : {}) },
    });

  // Goes through the calendars one by one and stops at the first event with the name; a missing
  // one fails the test instead of returning undefined.
  async function eventNamed(name: string) {
    const calendars = (await get('event-calendars')).json().event_calendars as { id: string }[];
    for (const calendar of calendars) {
      const found = (await get(`events/index/${calendar.id}`)).json().events.find((e: any) => e.name === name);
      if (found) return found;
    }
    return assert.fail(`no event ${name}`);
  }

  it('words event times in each language', async () => {
    const { id } = await eventNamed('Lasten askartelupaja');
    const spans = [];
    // The same event is read four times, so only the header can account for the differences in
    // wording.
    for (const language of ['fi-FI', 'en-US', 'sv-FI', 'da-DK']) {
      spans.push((await get(`events/view/${id}`, language)).json().event.time_span);
    }
    assert.match(spans[0], /^<b>\S+ \d+\.\d+\.\d{4}<\/b> klo 17\.00–19\.00$/);
    assert.match(spans[1], /^<b>\w+, \d+\/\d+\/\d{4}<\/b> 5:00 PM–7:00 PM$/);
    assert.match(spans[2], /^<b>\S+ \d+\.\d+\.\d{4}<\/b> kl\. 17\.00–19\.00$/);
    assert.match(spans[3], /^<b>\S+ \d+\.\d+\.\d{4}<\/b> kl\. 17\.00–19\.00$/);
  });

  it('answers refusals and not-found replies in the language, without changing them for the next request', async () => {
    const { id } = await eventNamed('Lasten askartelupaja');
    const refused = (await get(`event-attendees/add/${id}`, 'fi-FI')).json();
    assert.deepEqual(refused, { success: false, message: 'Olet jo ilmoittautunut tähän tapahtumaan' });
    assert.equal((await get('notifications/notification/999999', 'da')).json().message, 'Opslaget blev ikke fundet');
    assert.equal((await get('notifications/notification/999999', 'sv')).json().message, 'Meddelandet hittades inte');
    // Comes after the Danish and Swedish replies on purpose: if translating altered a shared
    // record, this request would no longer get the English text.
    assert.equal((await get('notifications/notification/999999')).json().message, 'Notification not found');
  });

  it('has a translation for every message the areas write', () => {
    // The tables of replies, and every text in quotes after `message:` in the areas' sources.
    const written = new Set<string>([
      ...Object.values(EVENT_MESSAGES),
      ...Object.values(REFUSAL_MESSAGES),
      ...Object.values(REFUSALS),
      ANSWER_THANKS,
      POLL_NOT_FOUND,
    ]);
    // The parent folder holds one folder per area. Files directly in it are not scanned, and i18n
    // is skipped because it holds the translations themselves.
    const dir = join(__dirname, '..');
    for (const area of readdirSync(dir, { withFileTypes: true })) {
      if (!area.isDirectory() || area.name === 'i18n') continue;
      for (const file of readdirSync(join(dir, area.name))) {
        if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.endsWith('.seed.ts')) continue;
        const source = readFileSync(join(dir, area.name, file), 'utf8');
        // Matches only a single-quoted text directly after "message: ". Texts kept in constants or
        // tables are not found this way, which is why those are added to the set by hand above.
        for (const match of source.matchAll(/message: '([^']+)'/g)) written.add(match[1]);
      }
    }
    // Guards against a scan that finds next to nothing, since an empty set would pass the
    // comparison below.
    assert.ok(written.size > 10);
    // Comparing the leftover texts with an empty list makes a failure show which messages lack a
    // translation.
    assert.deepEqual(
      [...written].filter((text) => !TRANSLATED_TEXTS.includes(text) && !FOR_DEVELOPERS.includes(text)),
      [],
    );
  });
});
