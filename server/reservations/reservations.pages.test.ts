/*
 * Drives the website's token login and payment page over HTTP as the app would open them. The
 * helpers build a payment path, wrap it in a login link and keep the session cookie, and the
 * slot's type in the API feed then tells whether anything was booked. The tests share one server
 * and the demo token, so each works on a slot of its own and only the first one books. Refusals
 * are checked for their status and for leaving no session behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';
import { hashPassword } from '../users/passwords';
import { UsersRepository } from '../users/users.repository';
import { rawQuery } from './reservations.pages';

/**
 * Builds the `sig` of a login link; '/x' gives 'L3g='.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('website token login and payment page', () => {
  let server: TestServer;
  let token: string;
  let clubRoom: { group: number; object: number };

  before(async () => {
    server = await startTestServer();
    token = await server.token('demo');
    // Finds the ids by the object's name, so the tests do not depend on the order in which the
    // seed creates its rows.
    const groups = (await server.app.inject({ url: '/api/reservation-object-groups', headers: bearer(token) })).json()
      .reservation_object_groups as { id: number; reservation_objects: { id: number; name: string }[] }[];
    const group = groups.find((g) => g.reservation_objects.some((o) => o.name === 'Kerhohuone'))!;
    clubRoom = { group: group.id, object: group.reservation_objects.find((o) => o.name === 'Kerhohuone')!.id };
  });
  after(() => server.close());

  // Day and time are separated by a plain blank. It is printable ASCII, so the login accepts it
  // and returns it unchanged in the Location header.
  const payPath = (day: number, time: string) =>
    `/reservations/pay/${clubRoom.object}/${server.day(day)} ${time}?mobile=1`;
  // The signature goes in without percent-encoding, so its "+", "/" and "=" reach the server raw.
  // The defaults describe a valid link, which lets a test replace one part at a time.
  const loginUrl = (redirect: string, sig = b64(redirect), tok = token) =>
    `/users/login?type=token&token=${tok}&redirect=${encodeURIComponent(redirect)}&sig=${sig}`;

  async function login(redirect: string) {
    const res = await server.app.inject({ url: loginUrl(redirect) });
    assert.equal(res.statusCode, 303, res.body);
    assert.equal(res.headers.location, redirect);
    // Keeps the name=value pair before the first ";", which is what a browser sends back; the rest
    // are attributes.
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    return cookie;
  }

  async function slotKind(day: number, time: string): Promise<string> {
    const dayText = `${server.day(day)}T00:00:00+00:00`;
    const feed = (
      await server.app.inject({
        url: `/api/reservations/feed/${clubRoom.group}/${clubRoom.object}/${encodeURIComponent(dayText)}`,
        headers: bearer(token),
      })
    ).json().feed as { start: string; extendedProps: { type: string } }[];
    // Matches the slot by its exact start text and throws when the feed has no such slot, so a
    // wrong time cannot pass unnoticed.
    return feed.find((s) => s.start === `${server.day(day)}T${time}:00+00:00`)!.extendedProps.type;
  }

  it('logs in with the token, shows the price and books the slot as paid', async () => {
    const redirect = payPath(3, '12:00:00');
    const cookie = await login(redirect);
    const offer = await server.app.inject({ url: redirect, headers: { cookie } });
    assert.equal(offer.statusCode, 200);
    assert.match(offer.body, /Price: <strong>25 €<\/strong>/);
    assert.match(offer.body, /Kerhohuone/);
    const formKey = /name="formKey" value="([0-9a-f]+)"/.exec(offer.body)![1];
    // Opening the page must not reserve anything; the slot changes its type only after the post
    // below.
    assert.equal(await slotKind(3, '12:00'), 'PAY_RESERVATION');

    // The start inside the action is percent-encoded and holds nothing that HTML escaping would
    // alter, so the attribute can be posted to as it stands.
    const action = /action="([^"]+)"/.exec(offer.body)![1];
    const paid = await server.app.inject({
      method: 'POST',
      url: action,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `formKey=${formKey}`,
    });
    assert.equal(paid.statusCode, 200, paid.body);
    assert.match(paid.body, /return to the app/);
    assert.equal(await slotKind(3, '12:00'), 'HAS_PAYMENT');

    // The same slot cannot be paid twice.
    const again = await server.app.inject({ url: redirect, headers: { cookie } });
    // The session is still valid, so the refusal comes from the slot itself: 409 and not 401.
    assert.equal(again.statusCode, 409);
  });

  it('keeps a "+" of the Base64 signature a plus', () => {
    // A form decoder would give 'ab c/d=='. The closing "==" survives because a member is split at
    // its first "=" only.
    assert.equal(rawQuery('/users/login?sig=ab+c/d==&redirect=%2Fx%20y').get('sig'), 'ab+c/d==');
    assert.equal(rawQuery('/users/login?sig=ab+c/d==&redirect=%2Fx%20y').get('redirect'), '/x y');
  });

  it('refuses a bad signature, a bad token or another target, and sets no session', async () => {
    const redirect = payPath(4, '12:00:00');
    // Each link differs from a valid one in one respect: a signature made for another time, an
    // altered token, two correctly signed targets outside the payment page, and another login
    // type. The address starting with "//" matters because a browser reads it as another host.
    for (const url of [
      loginUrl(redirect, b64(payPath(4, '16:00:00'))),
      loginUrl(redirect, b64(redirect), `${token.slice(0, -2)}xx`),
      loginUrl('/users/forgotten-password'),
      loginUrl('//elsewhere.example/reservations/pay/1/x?mobile=1'),
      loginUrl(redirect).replace('type=token', 'type=password'),
    ]) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 403, url);
      assert.equal(res.headers['set-cookie'], undefined);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.doesNotMatch(res.body, new RegExp(token.slice(-20)));
    }
    const page = await server.app.inject({ url: redirect });
    assert.equal(page.statusCode, 401);
    assert.equal(await slotKind(4, '12:00'), 'PAY_RESERVATION');
  });

  it('refuses a redirect with a control or non-ASCII character with 400, and sets no session', async () => {
    // These links are correctly signed, and the payment path pattern would accept the characters
    // too, so the character check alone stops them. U+007F is the first character past "~", the
    // upper end of the allowed range.
    for (const bad of ['\r\nSet-Cookie: x=1', '\n', '\r', '\u0000', '\t', '\u007f', '€', '\u2028']) {
      const redirect = `/reservations/pay/${clubRoom.object}/${server.day(4)} 12:00:00${bad}?mobile=1`;
      const res = await server.app.inject({ url: loginUrl(redirect) });
      assert.equal(res.statusCode, 400, JSON.stringify(bad));
      assert.equal(res.headers['set-cookie'], undefined, JSON.stringify(bad));
      assert.equal(res.headers['location'], undefined);
      assert.match(res.body, /not valid/);
    }
  });

  it('ends the site session when the password changes', async () => {
    // Uses leena, because changing demo's password would end the token that the other tests share.
    const leenaToken = await server.token('leena');
    const redirect = payPath(5, '12:00:00');
    const res = await server.app.inject({ url: loginUrl(redirect, b64(redirect), leenaToken) });
    assert.equal(res.statusCode, 303);
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    assert.equal((await server.app.inject({ url: redirect, headers: { cookie } })).statusCode, 200);

    const users = new UsersRepository(server.db);
    users.setPassword(users.findByUsername('leena')!.id, await hashPassword('another password'));
    // The same cookie worked a moment ago and has not expired; it fails because each request
    // compares the session's token version with the user's current one.
    assert.equal((await server.app.inject({ url: redirect, headers: { cookie } })).statusCode, 401);
  });

  it('books nothing from a form without its key', async () => {
    const redirect = payPath(4, '16:00:00');
    const cookie = await login(redirect);
    // The key sent is shorter than the real one. The length is compared first, since
    // timingSafeEqual throws on buffers of unequal length, and the answer is a plain 403.
    const res = await server.app.inject({
      method: 'POST',
      url: `/reservations/pay/${clubRoom.object}/${encodeURIComponent(`${server.day(4)} 16:00:00`)}`,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'formKey=0000',
    });
    assert.equal(res.statusCode, 403);
    assert.equal(await slotKind(4, '16:00'), 'PAY_RESERVATION');
  });
});
