/*
 * Tests the two parking services against a fake HTTP backend: what they add to fetched records,
 * which list they keep and how they fail on a malformed reply. Requests go through answer, which
 * subscribes, lets pending work settle and then replies to the one request expected at that path.
 * Services come from a freshly configured injector in each test, so no kept list carries over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { ParkingAreasService } from './parking-areas.service';
import { ParkingSpacesService } from './parking-spaces.service';
import { ParkingArea, ParkingSpace } from './parking.model';
import { settle } from '../testing/settle';

/**
 * One id is a number and the other a text, so looking up '3' and '4' shows that both forms are
 * found by text. The second area has no attachments, and the first has one without an extension.
 */
const AREAS: ParkingArea[] = [
  {
    id: 3,
    name: 'Pihaparkki',
    attachments: [
      { name: 'kartta.pdf', extension: 'pdf', type: 'application/pdf', size: 1536, active: true },
      { name: 'ohje', extension: '', type: 'text/plain', size: 12, active: false },
    ],
  },
  { id: '4', name: 'Halli' },
];

describe('parking services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, which is also how a surplus request would show.
  afterEach(() => http.verify());

  async function answer<T>(source: Observable<T>, path: string, body: unknown): Promise<T> {
    // Subscribing comes first, because an HTTP observable sends nothing until then. Only after
    // settling can expectOne find the request.
    const reply = firstValueFrom(source);
    await settle();
    http.expectOne(apiUrl(path)).flush(body as object);
    return reply;
  }

  it('describes every attachment of every area and keeps the list until logout', async () => {
    const service = TestBed.inject(ParkingAreasService);
    const areas = await answer(service.fetchParkingAreas(), 'parking-areas', { parking_areas: structuredClone(AREAS) });
    // 1536 bytes are 1536 / 1024 = 1.50 kB, written with a decimal comma. Without an extension the
    // label falls back to the end of the type, so text/plain gives plain.
    expect(areas[0].attachments!.map((a) => a.info)).toEqual(['(pdf 1,50 kB)', '(plain 12,00 B)']);
    expect(service.parkingAreas).toEqual(areas);
    TestBed.inject(SessionService).end();
    expect(service.parkingAreas).toEqual([]);
  });

  it('finds an area among the kept ones without a request, and fetches them when none are kept', async () => {
    const service = TestBed.inject(ParkingAreasService);
    expect((await answer(service.findParkingArea('3'), 'parking-areas', { parking_areas: AREAS }))?.name).toBe(
      'Pihaparkki',
    );
    // The first lookup filled the kept list, so neither the hit on '4' nor the miss on '9' asks
    // the server.
    expect((await firstValueFrom(service.findParkingArea('4')))?.name).toBe('Halli');
    expect(await firstValueFrom(service.findParkingArea('9'))).toBeUndefined();
    http.expectNone(apiUrl('parking-areas'));
  });

  it.each([
    ['no list', { areas: [] }],
    ['a list that is not one', { parking_areas: 'Pihaparkki' }],
  ])('fails a reply with %s and keeps the previous list', async (_case, body) => {
    const service = TestBed.inject(ParkingAreasService);
    // A good reply comes first, so that the bad one has a list to leave alone.
    await answer(service.fetchParkingAreas(), 'parking-areas', { parking_areas: AREAS });
    await expect(answer(service.fetchParkingAreas(), 'parking-areas', body)).rejects.toEqual({
      error_message: 'No parking areas in response body',
    });
    expect(service.parkingAreas.map((area) => area.id)).toEqual([3, '4']);
  });

  it('gives each space its status and classes, and keeps the list', async () => {
    const service = TestBed.inject(ParkingSpacesService);
    const spaces: ParkingSpace[] = [
      { id: 1, name: 'A1', type: 'standard', active: false, reserved: true, owner: false },
      { id: 2, name: 'V2', type: 'guest', active: true, reserved: true, owner: true },
    ];
    const fetched = await answer(service.fetchParkingSpaces('3'), 'parking-spaces/view/3', {
      parking_spaces: spaces,
    });
    // Inactive outranks reserved in the status of A1, while its classes carry both. For V2
    // ownership replaces the reserved class, although reserved is true.
    expect(fetched.map((space) => [space.status, space.cssClass])).toEqual([
      ['Inactive', 'standard reserved disabled'],
      ['Own parking space', 'guest own-parking-space'],
    ]);
    expect(service.parkingSpaces).toEqual(fetched);
  });

  it('keeps the area id one path segment and names a missing list', async () => {
    const service = TestBed.inject(ParkingSpacesService);
    // The slash has to arrive as %2F: left raw, it would split the id into two segments and name a
    // different path.
    await expect(answer(service.fetchParkingSpaces('../users'), 'parking-spaces/view/..%2Fusers', {})).rejects.toEqual({
      error_message: 'No parking spaces in response body',
    });
  });
});
