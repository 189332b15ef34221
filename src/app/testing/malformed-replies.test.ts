import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Injector } from '@angular/core';
import fc from 'fast-check';
import { Observable, firstValueFrom, of, timeout } from 'rxjs';
import { ApartmentFolderDocumentsService } from '../apartment-folders/apartment-folder-documents.service';
import { ApartmentFoldersService } from '../apartment-folders/apartment-folders.service';
import { isRequestFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { EventCalendarsService } from '../events/event-calendars.service';
import { EventsService } from '../events/events.service';
import { MessageBoardsService } from '../notices/message-boards.service';
import { NotificationsService } from '../notices/notifications.service';
import { ParkingAreasService } from '../parking/parking-areas.service';
import { ParkingSpacesService } from '../parking/parking-spaces.service';
import { PollsService } from '../polls/polls.service';
import { ReservationObjectsService } from '../reservations/reservation-objects.service';
import { ReservationsService } from '../reservations/reservations.service';
import { UserOrganizationsService } from '../settings/user-organizations.service';
import { provideTestEnvironment } from './test-providers';

/**
 * What a service call must give for any reply: a list of records, one record, or (`passed-on`) the reply as it came,
 * for the action runner to judge.
 */
type Shape = 'list' | 'record' | 'passed-on';

interface ServiceCall {
  name: string;
  /** The reply member the service reads its payload from (absent: the body as a whole). */
  member?: string;
  shape: Shape;
  call: (injector: Injector) => Observable<unknown>;
}

const CALLS: readonly ServiceCall[] = [
  {
    name: 'message boards',
    member: 'message_boards',
    shape: 'list',
    call: (i) => i.get(MessageBoardsService).fetchMessageBoards(),
  },
  {
    name: 'notices of a board',
    member: 'notifications',
    shape: 'list',
    call: (i) => i.get(NotificationsService).fetchNotifications('1'),
  },
  {
    name: 'one notice',
    member: 'notification',
    shape: 'record',
    call: (i) => i.get(NotificationsService).fetchNotificationData('1'),
  },
  {
    name: 'latest notices',
    member: 'notifications',
    shape: 'list',
    call: (i) => i.get(NotificationsService).fetchLatestNotificationsForAuthUser(),
  },
  { name: 'notice read mark', shape: 'passed-on', call: (i) => i.get(NotificationsService).markAsRead('1') },
  {
    name: 'event calendars',
    member: 'event_calendars',
    shape: 'list',
    call: (i) => i.get(EventCalendarsService).fetchEventCalendars(),
  },
  { name: 'events of a calendar', member: 'events', shape: 'list', call: (i) => i.get(EventsService).fetchEvents('1') },
  { name: 'one event', member: 'event', shape: 'record', call: (i) => i.get(EventsService).fetchEventData('1') },
  {
    name: 'upcoming events',
    member: 'events',
    shape: 'list',
    call: (i) => i.get(EventsService).fetchEventsForAuthUser(),
  },
  { name: 'event sign-up', shape: 'record', call: (i) => i.get(EventsService).addAttendance('1') },
  { name: 'event sign-up cancellation', shape: 'record', call: (i) => i.get(EventsService).cancelAttendance('1') },
  { name: 'polls', member: 'polls', shape: 'list', call: (i) => i.get(PollsService).fetchPolls() },
  { name: 'one poll', member: 'poll', shape: 'record', call: (i) => i.get(PollsService).fetchPollData('1') },
  { name: 'poll answer', shape: 'record', call: (i) => i.get(PollsService).addAnswer('1', '1') },
  {
    name: 'parking areas',
    member: 'parking_areas',
    shape: 'list',
    call: (i) => i.get(ParkingAreasService).fetchParkingAreas(),
  },
  {
    name: 'parking spaces',
    member: 'parking_spaces',
    shape: 'list',
    call: (i) => i.get(ParkingSpacesService).fetchParkingSpaces('1'),
  },
  {
    name: 'apartment folders',
    member: 'apartment_folders',
    shape: 'list',
    call: (i) => i.get(ApartmentFoldersService).fetchApartmentFolders(),
  },
  {
    name: 'documents of a folder',
    member: 'apartment_folder_documents',
    shape: 'list',
    call: (i) => i.get(ApartmentFolderDocumentsService).fetchApartmentFolderDocuments('1'),
  },
  {
    name: 'latest documents',
    member: 'apartment_folder_documents',
    shape: 'list',
    call: (i) => i.get(ApartmentFolderDocumentsService).fetchLatestApartmentFolderDocuments(),
  },
  {
    name: 'one document',
    member: 'apartment_folder_document',
    shape: 'record',
    call: (i) => i.get(ApartmentFolderDocumentsService).fetchApartmentFolderDocumentData('1'),
  },
  {
    name: 'reservation groups',
    member: 'reservation_object_groups',
    shape: 'list',
    call: (i) => i.get(ReservationObjectsService).fetchReservationGroups(),
  },
  {
    name: 'reservation feed',
    member: 'feed',
    shape: 'record',
    call: (i) => i.get(ReservationsService).fetchReservationFeedForDay('2026-12-24T00:00:00+02:00', 1, 1),
  },
  {
    name: 'reservations overview',
    member: 'reservations',
    shape: 'record',
    call: (i) => i.get(ReservationsService).fetchReservationsOverviewForAuthUser(),
  },
  { name: 'reservation', shape: 'record', call: (i) => i.get(ReservationsService).add(1, '2026-12-24T18:00:00+00:00') },
  { name: 'reservation cancellation', shape: 'record', call: (i) => i.get(ReservationsService).cancel(1) },
  {
    name: 'contacts',
    member: 'contacts',
    shape: 'list',
    call: (i) => i.get(UserOrganizationsService).fetchContactInfo(),
  },
];

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = level % 2 ? [value] : { member: value };
  return value;
}

/** Values that are not what a member should hold: every JSON kind, huge texts and deeply nested values. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constant('x'.repeat(20_000)),
  fc.integer({ min: 50, max: 200 }).map(nested),
  fc.array(fc.jsonValue(), { maxLength: 5 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 5 }),
);

/** A record whose members hold values of the wrong kind, as a list element or payload. */
const wrongRecord = (keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> =>
  fc.dictionary(fc.constantFrom(...keys), wrongValue, { maxKeys: keys.length });

/** Names the app reads from records; malformed records carry them with wrong values. */
const RECORD_KEYS = [
  'id',
  'name',
  'title',
  'content',
  'description',
  'type',
  'attachments',
  'start',
  'end',
  'time_span',
  'options',
  'answers',
  'reservation_objects',
  'extendedProps',
  'success',
  'message',
  'msg_id',
  'attendance',
  'document_count',
  'published_time',
  'created',
  'receipt',
  'user_receipt',
  'active',
  'reserved',
  'owner',
] as const;

/** Malformed bodies for a call: the whole body wrong, its member wrong, or its records wrong. */
function malformedBodies(member: string | undefined): fc.Arbitrary<unknown> {
  const records = fc.array(fc.oneof(wrongRecord(RECORD_KEYS), wrongValue), { maxLength: 4 });
  const asMember = (payload: fc.Arbitrary<unknown>) =>
    member ? payload.map((value) => ({ [member]: value })) : payload;
  return fc.oneof(
    wrongValue,
    asMember(wrongValue),
    asMember(records),
    asMember(wrongRecord(RECORD_KEYS)),
    asMember(wrongRecord(RECORD_KEYS).map((record) => ({ ...record, [RECORD_KEYS[0]]: '1' }))),
  );
}

/** The call's outcome for one reply body: its value or its failure; anything thrown otherwise is reported. */
async function outcome(call: ServiceCall, body: unknown): Promise<{ value?: unknown; failure?: unknown }> {
  const api = TestBed.inject(ApiService);
  for (const method of ['get', 'post', 'delete'] as const) {
    (api as unknown as Record<string, () => Observable<unknown>>)[method] = () => of(structuredClone(body));
  }
  try {
    // A call that never answers would leave its screen loading for good: that counts as a fault too.
    return { value: await firstValueFrom(call.call(TestBed.inject(Injector)).pipe(timeout(1000))) };
  } catch (failure) {
    return { failure };
  }
}

describe('service mappings under malformed replies', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    // The services log every malformed body; thousands of them would bury the report.
    for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  it.each(CALLS.map((call) => [call.name, call] as const))(
    '%s: a failure of the request layer, or a value of its shape',
    async (_name, call) => {
      await fc.assert(
        fc.asyncProperty(malformedBodies(call.member), async (body) => {
          const { value, failure } = await outcome(call, body);
          if (failure !== undefined) {
            expect(isRequestFailure(failure), `threw ${String(failure)}`).toBe(true);
            return;
          }
          if (call.shape === 'passed-on') return;
          if (call.shape === 'list') {
            expect(Array.isArray(value)).toBe(true);
            expect((value as unknown[]).every(isPlainRecord)).toBe(true);
          } else {
            expect(isPlainRecord(value)).toBe(true);
          }
        }),
        // Shrinking texts of 20 000 characters takes minutes: the first counterexample is reported as it is. One
        // seed keeps CI repeatable; change it locally to explore others.
        { numRuns: 40, endOnFailure: true, seed: 20261224 },
      );
    },
    30_000,
  );
});
