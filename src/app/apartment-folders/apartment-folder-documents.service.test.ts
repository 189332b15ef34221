/*
 * Checks how documents get their attachment texts and icons, how one list is kept in memory, and
 * when a single document needs a request. The HTTP testing controller plays the server: `answer`
 * subscribes, lets pending work settle, flushes a body to the expected address and hands back what
 * a caller would receive. Tests then compare that result with the service's stored list. The
 * service is injected anew before each of its tests, so the stored list starts empty.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { Attachment } from '../shared/attachments/attachment.model';
import { provideTestEnvironment } from '../testing/test-providers';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentsService, prepareDocument } from './apartment-folder-documents.service';
import { settle } from '../testing/settle';

/**
 * The first entry has an empty `extension` but is still expected to be labelled pdf, so the label
 * cannot rest on that field alone. The inactive third entry is expected to be described like the
 * others.
 */
const FILES: Attachment[] = [
  { name: 'a.pdf', type: 'application/pdf', extension: '', size: 1536, active: true },
  {
    name: 'b.xlsx',
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extension: 'xlsx',
    size: 2048,
    active: true,
  },
  {
    name: 'c.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extension: 'docx',
    size: 1024,
    active: false,
  },
  { name: 'd.png', type: 'image/png', extension: 'png', size: 100, active: true },
  { name: 'e.txt', type: 'text/plain', extension: 'txt', size: 12, active: true },
];

/**
 * Pairs of `info` and `icon` in the order of `FILES`. Sizes are divided by 1024 and written with a
 * decimal comma: 1536 gives 1,50 kB, while 100 is below 1024 and stays in bytes.
 */
const PREPARED = [
  ['(pdf 1,50 kB)', 'fa fa-file-pdf'],
  ['(xlsx 2,00 kB)', 'fa fa-file-excel'],
  ['(docx 1,00 kB)', 'fa fa-file-word'],
  ['(png 100,00 B)', 'fa fa-file-image'],
  ['(txt 12,00 B)', 'fa fa-file-alt'],
];

/**
 * Builds new objects on each call and clones `FILES`, so a change made to one reply cannot leak
 * into another test. The three documents cover a filled list, an empty list and an absent one.
 */
function documents(): ApartmentFolderDocument[] {
  return [
    { id: '31', apartment_folder_id: '3', title: 'Talousarvio', attachments: structuredClone(FILES) },
    { id: '32', apartment_folder_id: '3', title: '', attachments: [] },
    { id: '33', apartment_folder_id: '3', title: 'Ilman liitteitä' },
  ];
}

/**
 * A missing document or list becomes an empty array, so a comparison with `PREPARED` fails with a
 * readable difference instead of a thrown error.
 */
const described = (document: ApartmentFolderDocument | undefined) =>
  (document?.attachments ?? []).map((attachment) => [attachment.info, attachment.icon]);

describe('prepareDocument', () => {
  it('describes every attachment and gives it its file-type icon, leaving the reply untouched', () => {
    const reply = documents()[0];
    const prepared = prepareDocument(reply);
    expect(described(prepared)).toEqual(PREPARED);
    expect(prepared.attachments?.map((a) => a.name)).toEqual(FILES.map((a) => a.name));
    // Preparing builds new attachment objects; had it written into the given ones, `info` would be
    // set here.
    expect(reply.attachments?.[0].info).toBeUndefined();
  });

  it.each([
    ['an empty list', { id: '1', attachments: [] }],
    ['no list', { id: '1' }],
    ['a null list', { id: '1', attachments: null }],
  ])('leaves a document with %s as it is', (_case, document: ApartmentFolderDocument) => {
    // `toBe` compares identity: with nothing to describe, the very same object comes back and not
    // a copy.
    expect(prepareDocument(document)).toBe(document);
  });
});

describe('ApartmentFolderDocumentsService', () => {
  let service: ApartmentFolderDocumentsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(ApartmentFolderDocumentsService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so an unexpected call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  async function answer<T>(source: Observable<T>, path: string, body: unknown, status = 200): Promise<T> {
    // `firstValueFrom` subscribes at once, which sets the request going. It has to come before
    // `expectOne`, which looks only at requests already made. With a status such as 500 the
    // returned promise rejects.
    const reply = firstValueFrom(source);
    await settle();
    http.expectOne(apiUrl(path)).flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return reply;
  }

  it.each([
    [
      'a folder’s documents',
      (s: ApartmentFolderDocumentsService) => s.fetchApartmentFolderDocuments('3'),
      'apartment-folder-documents/view/3',
    ],
    [
      'the latest documents',
      (s: ApartmentFolderDocumentsService) => s.fetchLatestApartmentFolderDocuments(),
      'apartment-folder-documents/index',
    ],
  ])('prepares and stores %s, and answers a listed document from the store', async (_case, fetch, path) => {
    const list = await answer(fetch(service), path, { apartment_folder_documents: documents() });
    expect(described(list[0])).toEqual(PREPARED);
    expect(service.apartmentFolderDocuments).toEqual(list);

    // '31' is the first document of the list just stored, so no request may go out. The `toBe`
    // below shows that the stored object itself is returned, not one prepared a second time.
    const stored = await firstValueFrom(service.fetchApartmentFolderDocumentData('31'));
    await settle();
    http.expectNone(apiUrl('apartment-folder-documents/apartment-folder-document/31'));
    expect(stored).toBe(list[0]);
    expect(described(stored)).toEqual(PREPARED);
  });

  it('requests and prepares a document that is not stored, without storing it', async () => {
    await answer(service.fetchApartmentFolderDocuments('3'), 'apartment-folder-documents/view/3', {
      apartment_folder_documents: documents(),
    });
    const document = await answer(
      service.fetchApartmentFolderDocumentData('77'),
      'apartment-folder-documents/apartment-folder-document/77',
      { apartment_folder_document: { id: '77', attachments: structuredClone(FILES) } },
    );
    expect(described(document)).toEqual(PREPARED);
    // The stored ids are still those of the list reply; 77 was handed to the caller only.
    expect(service.apartmentFolderDocuments.map((d) => d.id)).toEqual(['31', '32', '33']);
  });

  it('replaces the stored list with whichever list came last', async () => {
    await answer(service.fetchApartmentFolderDocuments('3'), 'apartment-folder-documents/view/3', {
      apartment_folder_documents: documents(),
    });
    await answer(service.fetchLatestApartmentFolderDocuments(), 'apartment-folder-documents/index', {
      apartment_folder_documents: [{ id: '90', attachments: [] }],
    });
    expect(service.apartmentFolderDocuments.map((d) => d.id)).toEqual(['90']);
    // The second list holds only 90, so 31 is no longer in memory. `answer` would fail at
    // `expectOne` if the document still came from the store.
    await answer(
      service.fetchApartmentFolderDocumentData('31'),
      'apartment-folder-documents/apartment-folder-document/31',
      { apartment_folder_document: documents()[0] },
    );
  });

  // The first two bodies arrive with status 200 and fail because the member is absent or is not an
  // array; the third fails as an HTTP error and carries its status.
  it.each([
    ['no member', {}, 200],
    ['a record in place of the list', { apartment_folder_documents: { id: '1' } }, 200],
    ['a failed request', { message: 'x' }, 500],
  ])('keeps the stored list when a list fetch fails with %s', async (_case, body, status) => {
    await answer(service.fetchApartmentFolderDocuments('3'), 'apartment-folder-documents/view/3', {
      apartment_folder_documents: documents(),
    });
    await expect(
      answer(service.fetchApartmentFolderDocuments('4'), 'apartment-folder-documents/view/4', body, status),
    ).rejects.toMatchObject(
      status === 200 ? { error_message: 'No apartment_folder_documents in response body' } : { status },
    );
    // Folder 4 failed, so the ids are still those fetched for folder 3.
    expect(service.apartmentFolderDocuments.map((d) => d.id)).toEqual(['31', '32', '33']);
  });

  // A slash in an id must become `%2F`, `?` `%3F` and `#` `%23`. Unencoded, '3/../5?x=1#y' would
  // change the path and start a query string.
  it.each([
    [
      'a folder',
      (s: ApartmentFolderDocumentsService): Observable<unknown> => s.fetchApartmentFolderDocuments('3/../5?x=1#y'),
      'apartment-folder-documents/view/3%2F..%2F5%3Fx%3D1%23y',
    ],
    [
      'a document',
      (s: ApartmentFolderDocumentsService): Observable<unknown> => s.fetchApartmentFolderDocumentData('31/../7'),
      'apartment-folder-documents/apartment-folder-document/31%2F..%2F7',
    ],
  ])('sends the id of %s as one path segment', async (_case, fetch, path) => {
    const reply = firstValueFrom(fetch(service));
    await settle();
    // One body carries both members, so it satisfies the list fetch as well as the single-document
    // fetch.
    http.expectOne(apiUrl(path)).flush({ apartment_folder_documents: [], apartment_folder_document: { id: '7' } });
    await reply;
  });

  it('fails a single document without its member, and forgets the list at logout', async () => {
    await expect(
      answer(service.fetchApartmentFolderDocumentData('5'), 'apartment-folder-documents/apartment-folder-document/5', {
        document: {},
      }),
    ).rejects.toEqual({ error_message: 'No apartment_folder_document in response body' });

    await answer(service.fetchLatestApartmentFolderDocuments(), 'apartment-folder-documents/index', {
      apartment_folder_documents: documents(),
    });
    TestBed.inject(SessionService).end();
    expect(service.apartmentFolderDocuments).toEqual([]);
    // 31 was in the list before the session ended; having to request it now shows that the store
    // was emptied.
    await answer(
      service.fetchApartmentFolderDocumentData('31'),
      'apartment-folder-documents/apartment-folder-document/31',
      { apartment_folder_document: documents()[0] },
    );
  });
});
