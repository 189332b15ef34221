/*
 * Exercises the polls routes through injected HTTP requests against one seeded server that the
 * whole suite shares. A helper signs in as a named user and finds poll ids by title, so the
 * expected values rest on the seed list. Answers, the feature switch and clock changes outlive the
 * test that makes them, so a new test must allow for earlier writes and put the clock back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, setEstateFeature, startTestServer, type TestServer } from '../test-support';

/** The polls routes as one user, with polls found by their seeded titles. */
async function asUser(server: TestServer, username: string) {
  const headers = bearer(await server.token(username));
  const list = async (activeOnly: string) => {
    const res = await server.app.inject({ url: `/api/polls/index?activeOnly=${activeOnly}`, headers });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().polls as any[];
  };
  // Fetched once per sign-in, so idOf knows only the polls published at that moment; a coming
  // poll's id has to be read from the database.
  const all = await list('false');
  // assert.fail throws, so a misspelt title stops the test here instead of sending an undefined id
  // to the route.
  const idOf = (title: string) => all.find((p) => p.title === title)?.id ?? assert.fail(`no poll ${title}`);
  return {
    headers,
    list,
    idOf,
    // The id is typed unknown so that tests can also send malformed ones, such as 'abc'.
    view: (id: unknown) => server.app.inject({ url: `/api/polls/view/${id}`, headers }),
    answer: (payload: unknown) =>
      server.app.inject({ method: 'POST', url: '/api/poll-answers/add', headers, payload: payload as object }),
  };
}

describe('polls', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('lists every poll of the estate, or only the open ones', async () => {
    const demo = await asUser(server, 'demo');
    const all = await demo.list('false');
    assert.deepEqual(new Set(all.map((p) => p.type)), new Set(['poll', 'opinion', 'custom']));
    assert.ok(all.some((p) => p.active) && all.some((p) => !p.active));
    const open = await demo.list('true');
    // The length check matters because every() is true for an empty list.
    assert.ok(open.length > 0 && open.every((p) => p.active === true));
    // A value other than 'true' or 'false' filters as 'true' does, so a garbled parameter gives
    // the shorter list.
    assert.deepEqual(await demo.list('anything'), open);
  });

  it('keeps polls within their estate', async () => {
    // With the feature on, the empty list and the 404 below come from the estate boundary.
    setEstateFeature(server.db, 'As Oy Koivukuja', 'polls', true);
    const other = await asUser(server, 'demo2');
    assert.deepEqual(await other.list('false'), []);
    const demo = await asUser(server, 'demo');
    // The id is real but belongs to the other user's estate; the answer is the same as for a
    // missing poll.
    const res = await other.view(demo.idOf('Grillikatos pihalle'));
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().message, 'Poll not found');
  });

  it("sends each record's fields as the app reads them", async () => {
    const demo = await asUser(server, 'demo');
    const res = await demo.view(demo.idOf('Pyörätelineiden väri'));
    assert.equal(res.statusCode, 200);
    const poll = res.json().poll;
    assert.equal(poll.type, 'custom');
    assert.deepEqual(
      poll.options.map((o: any) => o.key),
      ['1', '2', '3'],
    );
    assert.equal(poll.active, false);
    assert.equal(poll.user_answered, true);
    assert.equal(poll.user_answer, '2');
    assert.equal(poll.show_results_to, 2);
    assert.equal(poll.publicise_after_end, true);
    // The poll ended three days before seeding and shows its counts to everybody. In the seed demo
    // and niilo chose '2', leena '1' and kaisa '3', hence 1, 2 and 1.
    assert.deepEqual(poll.answers, { '1': 1, '2': 2, '3': 1 });
    // Only the form is checked, because the dates follow the seeding moment.
    assert.match(poll.time_span, /\d+\/\d+\/\d{4} – \d+\/\d+\/\d{4}/);
    assert.ok(!Number.isNaN(Date.parse(poll.start)));
  });

  it('withholds counts while a poll is open and from audiences the poll excludes', async () => {
    const demo = await asUser(server, 'demo');
    const all = await demo.list('false');
    const byTitle = (title: string) => all.find((p) => p.title === title);
    // The audience setting here is everybody, yet the counts stay empty because the poll is still
    // open.
    assert.deepEqual(byTitle('Grillikatos pihalle').answers, {});
    // Ended, results only to those who answered, and demo did not.
    assert.deepEqual(byTitle('Saunavuorojen lisääminen').answers, {});
    const neighbour = await asUser(server, 'niilo');
    const seenByVoter = (await neighbour.list('false')).find((p) => p.title === 'Saunavuorojen lisääminen');
    // niilo answered, so the same ended poll shows him its counts: '1' from himself and kaisa, '0'
    // from leena.
    assert.deepEqual(seenByVoter.answers, { '0': 1, '1': 2 });
  });

  it('takes one answer per user, "0" included, and counts it', async () => {
    const kaisa = await asUser(server, 'kaisa');
    const id = kaisa.idOf('Grillikatos pihalle');
    // The seed holds no answer by kaisa to this poll, so this is her first.
    const first = await kaisa.answer({ pollId: id, answer: '0' });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), {
      success: true,
      message: 'Thank you for your answer',
      answer: { poll_id: id, answer: '0' },
    });
    // The id goes as text this time and still reaches the same poll. A different key is sent, so
    // an overwritten answer would show up in the checks below.
    const again = await kaisa.answer({ pollId: String(id), answer: '1' });
    assert.deepEqual(again.json(), { success: false, message: 'You have already answered this poll' });
    const poll = (await kaisa.view(id)).json().poll;
    assert.equal(poll.user_answered, true);
    assert.equal(poll.user_answer, '0');
    // Read from the table, because the route withholds the counts of an open poll.
    const stored = server.db
      .prepare('SELECT answer, COUNT(*) AS n FROM poll_answers WHERE poll_id = ? GROUP BY answer ORDER BY answer')
      .all(id);
    // The seeded '0' of leena plus the new one of kaisa make two; the single '1' is niilo's.
    assert.deepEqual(stored, [
      { answer: '0', n: 2 },
      { answer: '1', n: 1 },
    ]);
  });

  it('refuses answers outside the answering time and keys the poll does not offer', async () => {
    const leena = await asUser(server, 'leena');
    // leena already answered the sauna poll in the seed, so its message also proves that the end
    // is checked before an earlier answer. For the opinion poll '6' lies just past the last key,
    // '5'.
    const cases: [string, unknown, string][] = [
      ['Saunavuorojen lisääminen', '1', 'This poll has ended'],
      ['Kevätsiivoustalkoot', '6', "Choose one of the poll's options"],
      ['Kevätsiivoustalkoot', 'grin', "Choose one of the poll's options"],
    ];
    for (const [title, answer, message] of cases) {
      const res = await leena.answer({ pollId: leena.idOf(title), answer });
      assert.deepEqual(res.json(), { success: false, message }, title);
    }
    // The refused tries above stored nothing, or this answer would be refused as a second one. The
    // number 5 is accepted although the keys are strings, so it must become text before
    // refuseAnswer compares it strictly.
    const opinion = await leena.answer({ pollId: leena.idOf('Kevätsiivoustalkoot'), answer: 5 });
    assert.equal(opinion.json().success, true);
  });

  it('keeps a poll out of sight until its start', async () => {
    const demo = await asUser(server, 'demo');
    const titles = (await demo.list('false')).map((p) => p.title);
    assert.ok(!titles.includes('Hissiremontin aikataulu'));
    // The routes hide this poll, so its id comes from the table; that way the 404s below concern
    // an existing poll.
    const { id } = server.db.prepare("SELECT id FROM polls WHERE title = 'Hissiremontin aikataulu'").get() as {
      id: number;
    };
    assert.equal((await demo.view(id)).statusCode, 404);
    assert.equal((await demo.answer({ pollId: id, answer: '1' })).statusCode, 404);
    // The poll starts three days after seeding, so four days ahead puts the clock inside its
    // answering time, which runs to day 30.
    server.setNow(new Date(server.config.now().getTime() + 4 * 86_400_000));
    try {
      const later = await asUser(server, 'demo');
      assert.ok((await later.list('true')).some((p) => p.title === 'Hissiremontin aikataulu'));
    } finally {
      // In finally, so that a failed assertion does not leave the shared server four days ahead
      // for the tests that follow.
      server.setNow(new Date(server.config.now().getTime() - 4 * 86_400_000));
    }
  });

  it('answers malformed and unknown requests with a clear status', async () => {
    const demo = await asUser(server, 'demo');
    // In turn: nothing at all, an id that is no number, a missing answer and an empty one. Each is
    // a malformed request and gets 400, unlike a well-formed answer with an unknown key, which
    // gets a normal refusal message.
    for (const payload of [{}, { pollId: 'x', answer: '1' }, { pollId: 1 }, { pollId: 1, answer: '' }]) {
      assert.equal((await demo.answer(payload)).statusCode, 400);
    }
    assert.equal((await demo.answer({ pollId: 99999, answer: '1' })).statusCode, 404);
    // An unreadable id in the view address counts as not found, whereas in an answer's payload it
    // gives 400.
    assert.equal((await demo.view('abc')).statusCode, 404);
    const anonymous = await server.app.inject({ url: '/api/polls/index?activeOnly=false' });
    assert.equal(anonymous.statusCode, 401);
  });

  it('serves the share-link page without revealing the poll', async () => {
    const demo = await asUser(server, 'demo');
    const id = demo.idOf('Grillikatos pihalle');
    // Sent without the bearer headers, as by someone who merely follows a shared link, so the page
    // must not carry the poll's title.
    const page = await server.app.inject({ url: `/polls/view/${id}`, headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.doesNotMatch(page.body, /Grillikatos/);
    const missing = await server.app.inject({ url: '/polls/view/99999', headers: { accept: 'text/html' } });
    assert.equal(missing.statusCode, 404);
  });
});
