/*
 * Runs one server with the busy data and one with the default settings, and compares what "demo"
 * gets from each over the HTTP API. `busySizes` finds each container by its name in `BUSY_ESTATE`
 * and then fetches what it holds. A name that isn't found leaves its size undefined, which is just
 * what the default server is expected to give.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';
import { BUSY_ESTATE } from './busy-estate.seed';

/** What "demo" sees of the busy estate: the lengths of its lists and of the 15-minute object's day. */
async function busySizes(server: TestServer) {
  const headers = bearer(await server.token('demo'));
  // Stops at the first answer other than 200 and shows its body, so a failed request can't pass
  // for missing data.
  const get = async (url: string) => {
    const res = await server.app.inject({ url: `/api/${url}`, headers });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  const named = (list: { id: number; name: string; [key: string]: any }[], name: string) =>
    list.find((item) => item.name === name);
  const board = named((await get('message-boards')).message_boards, BUSY_ESTATE.boardName);
  const calendar = named((await get('event-calendars')).event_calendars, BUSY_ESTATE.calendarName);
  const folder = named((await get('apartment-folders')).apartment_folders, BUSY_ESTATE.folderName);
  const group = named((await get('reservation-object-groups')).reservation_object_groups, BUSY_ESTATE.groupName);
  const object = group && named(group.reservation_objects, BUSY_ESTATE.objectName);
  // Encoded because the timestamp travels as a single path segment.
  const day = encodeURIComponent(`${server.day(1)}T00:00:00+00:00`);
  // Each `&&` skips the request when the container is missing, as there is no id to ask with.
  // `slots` is the feed itself, not its length, because the first test also looks at the slot
  // types.
  return {
    notices: board && (await get(`notifications/view/${board.id}`)).notifications.length,
    events: calendar && (await get(`events/index/${calendar.id}`)).events.length,
    documents: folder && (await get(`apartment-folder-documents/view/${folder.id}`)).apartment_folder_documents.length,
    slots: object && (await get(`reservations/feed/${group.id}/${object.id}/${day}`)).feed,
  };
}

describe('busy-estate demo data', () => {
  let busy: TestServer;
  let standard: TestServer;
  before(async () => {
    busy = await startTestServer({ demoData: 'busy' });
    standard = await startTestServer();
  });
  after(async () => {
    // If `before` fails halfway, a server may never have been assigned; `?.` lets the other one
    // still be closed.
    await busy?.close();
    await standard?.close();
  });

  it('holds a 96-slot day, 500 notices, 500 events and 300 documents with DEMO_DATA=busy', async () => {
    const sizes = await busySizes(busy);
    assert.deepEqual(
      { notices: sizes.notices, events: sizes.events, documents: sizes.documents, slots: sizes.slots.length },
      { notices: 500, events: 500, documents: 300, slots: 96 },
    );
    // Rows of every kind: free, others' bookings, full slots.
    const kinds = new Set(sizes.slots.map((slot: { extendedProps: { type: string } }) => slot.extendedProps.type));
    // The kinds found are joined into the failure message.
    assert.ok(kinds.has('ADD_RESERVATION') && kinds.has('RESERVATION'), [...kinds].join());
  });

  it('is off by default', async () => {
    assert.deepEqual(await busySizes(standard), {
      notices: undefined,
      events: undefined,
      documents: undefined,
      slots: undefined,
    });
  });
});
