/*
 * Checks the parking endpoints through HTTP requests against the seeded demo data. Two users from
 * different estates, `demo` and `demo2`, show what each may see. Tests first list the areas and
 * take ids from that reply, so no database id is written into them. The expected tables repeat the
 * seed data and its order. All tests share one server and, once the `before` hook has turned the
 * feature on for the second estate, they only read.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { residentsApi, setEstateFeature } from '../test-support';
import type { ParkingAreaRecord, ParkingSpaceRecord } from './parking.service';

describe('parking', () => {
  const api = residentsApi();
  // Koivukuja has this feature off as seeded; on, its data shows that estates stay apart.
  before(() => setEstateFeature(api.server.db, 'As Oy Koivukuja', 'parking_spaces', true));
  const areasOf = async (token: string) =>
    (await api.get('parking-areas', token)).json().parking_areas as ParkingAreaRecord[];
  // Does not look at the status: a 404 body has no `parking_spaces`, so the result would be
  // undefined. Tests of refused requests therefore call the API directly.
  const spacesOf = async (areaId: string, token = api.demo) =>
    (await api.get(`parking-spaces/view/${areaId}`, token)).json().parking_spaces as ParkingSpaceRecord[];

  it('lists only the areas of the user’s estate, with addresses and files', async () => {
    const areas = await areasOf(api.demo);
    assert.deepEqual(
      areas.map((a) => [a.name, a.full_address, a.attachments.map((f) => [f.name, f.active])]),
      [
        [
          'Pihaparkki',
          'Halvinrannantie 4, 00990 Helsinki',
          [
            ['Pihaparkin kartta.pdf', true],
            ['Pysäköintiohje.txt', true],
            ['Vanha kartta.pdf', false],
          ],
        ],
        [
          'Pysäköintihalli',
          'Halvinrannantie 6, 00990 Helsinki (ajo Laiturikujalta)',
          [
            ['Hallin järjestyssäännöt.pdf', true],
            ['Hallin pohjapiirros.png', true],
          ],
        ],
        ['Kadunvarsipaikat', 'Laiturikuja 1–9, 00990 Helsinki', [['Katupaikat 2024.pdf', false]]],
      ],
    );
    assert.equal(typeof areas[0].id, 'string');
    // The path ends in the stored name, not in the display name compared above.
    assert.equal(areas[0].attachments[0].url, `files/parking/${areas[0].id}/pihakartta.pdf`);
    // This file was seeded with the link kind 'dir', which carries no URL.
    assert.equal(areas[0].attachments[1].url, '');
    // Shows that the long hall description arrives without being cut.
    assert.ok(areas[1].description.length > 900);
    assert.deepEqual(
      (await areasOf(api.demo2)).map((a) => a.name),
      ['Koivukujan piha'],
    );
  });

  it('gives each space its kind and state, "owner" only for the asking user’s own', async () => {
    // Relies on the areas coming back in the order they were seeded.
    const [yard, hall, street] = await areasOf(api.demo);
    const row = (s: ParkingSpaceRecord) => [s.name, s.type, s.active, s.reserved, s.owner];
    // A3 and A2 are both reserved, but only A2 is rented by `demo`. A4 is inactive and still
    // reserved, so neither flag may be derived from the other.
    assert.deepEqual((await spacesOf(yard.id)).map(row), [
      ['A1', 'standard', true, false, false],
      ['A2', 'standard', true, true, true],
      ['A3', 'standard', true, true, false],
      ['A4', 'standard', false, true, false],
      ['A5', 'handicap', true, false, false],
      ['A6', 'handicap', true, true, false],
      ['V1', 'guest', true, false, false],
      ['V2', 'guest', true, true, false],
      ['V3', 'guest', false, false, false],
      ['A7', 'outoforder', true, false, false],
      ['A8', 'unreservable', true, false, false],
    ]);
    // An ended tenancy leaves the space free.
    assert.deepEqual((await spacesOf(hall.id)).map(row), [
      ['H1', 'standard', false, true, true],
      ['H2', 'standard', true, false, false],
      ['H3', 'standard', true, true, false],
      ['H4', 'handicap', true, false, false],
      ['H5', 'guest', true, false, false],
      ['H6', 'standard', true, false, false],
    ]);
    // An existing area with no spaces gives an empty list, unlike an unknown one, which gives 404.
    assert.deepEqual(await spacesOf(street.id), []);
  });

  it('tells the tenancy period only to its tenant, an open end as an empty text', async () => {
    const [yard, hall] = await areasOf(api.demo);
    const period = (spaces: ParkingSpaceRecord[], name: string) => {
      const space = spaces.find((s) => s.name === name)!;
      return [space.reservation_starts, space.reservation_ends];
    };
    const yardSpaces = await spacesOf(yard.id);
    // Expects midnight with a zero offset, so the test server's time zone must have that offset on
    // every day used here.
    const isoDay = (offset: number) => `${api.server.day(offset)}T00:00:00+00:00`;
    assert.deepEqual(period(yardSpaces, 'A2'), [isoDay(-400), '']);
    assert.deepEqual(period(await spacesOf(hall.id), 'H1'), [isoDay(-90), isoDay(275)]);
    // A3 has both a start and an end in the seed data, so the empty texts come from the asking
    // user not being its tenant.
    assert.deepEqual(period(yardSpaces, 'A3'), ['', '']);
    const inHall = (await spacesOf(hall.id)).find((s) => s.name === 'H1')!;
    assert.deepEqual([inHall.inside, inHall.heating_post], [true, true]);
  });

  it('keeps another estate’s area out of reach and checks the id', async () => {
    const [koivukuja] = await areasOf(api.demo2);
    // The area does exist, as the next request with its own resident's token shows.
    assert.equal((await api.get(`parking-spaces/view/${koivukuja.id}`)).statusCode, 404);
    const theirs = await spacesOf(koivukuja.id, api.demo2);
    assert.deepEqual(
      theirs.map((s) => [s.name, s.owner]),
      [
        ['K1', true],
        ['K2', false],
      ],
    );
    // Refused by the route's id schema before the handler runs, hence 400 and not 404.
    assert.equal((await api.get('parking-spaces/view/abc')).statusCode, 400);
    // Sent without the helper, so it carries no token.
    assert.equal((await api.server.app.inject({ url: '/api/parking-areas' })).statusCode, 401);
  });

  it('serves an area’s file on the website only with a valid token', async () => {
    const [yard] = await areasOf(api.demo);
    // Ends with an empty `c` parameter so that each request below can append its own token.
    const url = `/${yard.attachments[0].url}?mobile=1&c=`;
    const file = await api.server.app.inject({ url: url + api.demo });
    assert.equal(file.statusCode, 200);
    assert.match(file.body, /^%PDF/);
    assert.equal((await api.server.app.inject({ url: url + 'nope' })).statusCode, 401);
    // `demo2` has a valid token but lives in another estate, so the answer is 404 where a bad
    // token gets 401.
    assert.equal((await api.server.app.inject({ url: url + api.demo2 })).statusCode, 404);
  });
});
