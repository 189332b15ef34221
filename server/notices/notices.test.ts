/*
 * Tests the notices API and the share-link page over HTTP against the seeded demo boards. The
 * tokens demo and demo2 belong to residents of different estates, which is how the limits between
 * estates are checked. Expected titles, counts and orders come from the data in notices.seed.ts.
 * Ids are read from earlier answers instead of being written down, so they may change with the
 * seeding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { residentsApi } from '../test-support';

describe('notices', () => {
  // A get without a token argument acts as demo.
  const api = residentsApi();

  async function boardsOf(token: string) {
    return (await api.get('message-boards', token)).json().message_boards as {
      id: string;
      name: string;
      description: string;
      notification_count: number;
    }[];
  }

  it('lists only the boards of the user’s estate, with their notice counts', async () => {
    const boards = await boardsOf(api.demo);
    // Compares the order too: boards come by position, which is the order of seeding.
    assert.deepEqual(
      boards.map((b) => [b.name, b.notification_count]),
      [
        ['Yleiset tiedotteet', 4],
        ['Piha / Pysäköinti', 1],
        ['Kerhohuone', 0],
      ],
    );
    assert.equal(typeof boards[0].id, 'string');
    assert.deepEqual(
      (await boardsOf(api.demo2)).map((b) => b.name),
      ['Tiedotteet'],
    );
  });

  it('gives a board’s notices sticky first, then newest first, with attachments and receipts', async () => {
    // The first board by position, 'Yleiset tiedotteet'.
    const [general] = await boardsOf(api.demo);
    const res = await api.get(`notifications/view/${general.id}`);
    assert.equal(res.statusCode, 200);
    const notices = res.json().notifications;
    // The ages behind this order are 2, 30, 120 and 288 hours.
    assert.deepEqual(
      notices.map((n: { title: string; sticky: boolean }) => [n.title, n.sticky]),
      [
        ['Vesikatko torstaina', true],
        ['Pihatalkoot lauantaina', false],
        ['Saunavuorojen muutos', false],
        ['Kokouksen pöytäkirja', false],
      ],
    );
    const [water, yard] = notices;
    assert.equal(water.message_board_id, general.id);
    assert.equal(water.color, 'red');
    assert.equal(water.receipt, true);
    // The notice asks for a receipt, but demo has not confirmed it; the yard notice below is
    // seeded with demo's confirmation.
    assert.equal(water.user_receipt, null);
    // The time ends in a numeric offset such as +00:00, not in Z.
    assert.match(water.published_time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // An inactive attachment stays in the list, marked as such. The second one is linked by
    // directory, so its url is empty and its path is checked separately below.
    assert.deepEqual(
      water.attachments.map((a: { name: string; url: string; active: boolean }) => [a.name, a.url, a.active]),
      [
        ['Katkoalueen kartta.pdf', `files/notices/${water.id}/katkoalue.pdf`, true],
        ['Aikataulu.txt', '', true],
        ['Vanha ilmoitus.pdf', `files/notices/${water.id}/vanha-ilmoitus.pdf`, false],
      ],
    );
    assert.equal(water.attachments[1].dir + water.attachments[1].attachment, `files/notices/${water.id}/aikataulu.txt`);
    assert.ok(water.attachments[0].size > 100);
    assert.match(yard.user_receipt.created, /T/);
    assert.match(yard.attachments[0].url, /\?v=2$/);
  });

  it('does not show another estate’s board or notice', async () => {
    const [koivukuja] = await boardsOf(api.demo2);
    assert.equal((await api.get(`notifications/view/${koivukuja.id}`)).statusCode, 404);
    // Read as demo2 to get the id of a notice that exists. The 404 answers below then come from
    // the estate check and not from an unknown id.
    const [notice] = (await api.get(`notifications/view/${koivukuja.id}`, api.demo2)).json().notifications;
    assert.equal((await api.get(`notifications/notification/${notice.id}`)).statusCode, 404);
    assert.equal((await api.get(`notifications/mark-read/${notice.id}`)).statusCode, 404);
    // Text that is not a number is refused by the parameter schema before the handler runs, hence
    // 400 and not 404.
    assert.equal((await api.get(`notifications/view/abc`)).statusCode, 400);
  });

  it('gives the latest notices newest first across boards, as many as asked', async () => {
    const latest = (await api.get('notifications/index/3')).json().notifications;
    assert.deepEqual(
      latest.map((n: { title: string }) => n.title),
      ['Vesikatko torstaina', 'Pihatalkoot lauantaina', 'Lumityöt ja autopaikat'],
    );
    // Demo's estate has 4 + 1 + 0 notices, so five come back; the cap of 50 is not reached.
    assert.equal((await api.get('notifications/index/100')).json().notifications.length, 5);
  });

  it('stores the read receipt once and shows it afterwards', async () => {
    const [general] = await boardsOf(api.demo);
    // The gap skips the yard notice. The sauna notice is taken because it asks for no receipt.
    const [water, , sauna] = (await api.get(`notifications/view/${general.id}`)).json().notifications;
    const first = (await api.get(`notifications/mark-read/${water.id}`)).json();
    assert.equal(first.success, true);
    // Holds while the test clock stands still on a whole second and the zone prints as +00:00:
    // 18:00:00.000Z is expected as 18:00:00+00:00.
    assert.equal(first.receipt.created, api.server.config.now().toISOString().replace('.000Z', '+00:00'));
    const again = (await api.get(`notifications/mark-read/${water.id}`)).json();
    assert.deepEqual(again.receipt, first.receipt);
    // Reads the notice anew, so the receipt must have been stored and not just returned.
    assert.deepEqual(
      (await api.get(`notifications/notification/${water.id}`)).json().notification.user_receipt,
      first.receipt,
    );

    const refused = (await api.get(`notifications/mark-read/${sauna.id}`)).json();
    assert.equal(refused.success, false);
    assert.equal(typeof refused.message, 'string');
  });

  it('serves the share-link page of an existing board without revealing its notices', async () => {
    const [general] = await boardsOf(api.demo);
    const found = await api.server.app.inject({ url: `/message-boards/index/${general.id}` });
    assert.equal(found.statusCode, 200);
    assert.match(found.headers['content-type'] as string, /text\/html/);
    // Neither the board's name nor the title of a notice on it may appear, as the page is served
    // without a token.
    assert.doesNotMatch(found.body, /Vesikatko|Yleiset tiedotteet/);
    // '999999' has the right form but no board; 'x' and '1e3' already fail the digit pattern.
    for (const missing of ['999999', 'x', '1e3']) {
      assert.equal((await api.server.app.inject({ url: `/message-boards/index/${missing}` })).statusCode, 404, missing);
    }
  });

  it('asks for a token', async () => {
    // Unlike the share-link page, the API refuses a request without a token.
    assert.equal((await api.server.app.inject({ url: '/api/message-boards' })).statusCode, 401);
  });
});
