/*
 * Checks that fetched folders are kept and found by id, that a failed fetch leaves them in place
 * and that logout removes them. `fetchFolders` answers the one expected request with a given body,
 * while `lookUp` reads from memory, and the closing `verify` would expose any request a lookup
 * left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { ApartmentFoldersService } from './apartment-folders.service';
import { settle } from '../testing/settle';

const FOLDERS = [
  { id: '3', name: 'Talous', document_count: 2 },
  { id: '4', name: 'Remontit', document_count: 0 },
];

describe('ApartmentFoldersService', () => {
  let service: ApartmentFoldersService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(ApartmentFoldersService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  async function fetchFolders(body: object) {
    const reply = firstValueFrom(service.fetchApartmentFolders());
    await settle();
    http.expectOne(apiUrl('apartment-folders')).flush(body);
    return reply;
  }

  const lookUp = (id: string) => firstValueFrom(service.fetchApartmentFolder(id));

  it('stores the fetched folders and looks one up by its id without a request', async () => {
    // Nothing has been fetched yet, so the lookup gives undefined instead of turning to the
    // server.
    expect(await lookUp('3')).toBeUndefined();
    expect(await fetchFolders({ apartment_folders: FOLDERS })).toEqual(FOLDERS);
    expect(service.apartmentFolders).toEqual(FOLDERS);
    expect((await lookUp('4'))?.name).toBe('Remontit');
    // As numbers '04' and '4' would be equal; as text they differ, so no folder is found.
    expect(await lookUp('04')).toBeUndefined();
    expect(await lookUp('')).toBeUndefined();
  });

  it('fails without the member and keeps the folders fetched before; logout forgets them', async () => {
    await fetchFolders({ apartment_folders: FOLDERS });
    // The reply succeeds but carries its list under another member name, which must count as a
    // failure and not as an empty list.
    await expect(fetchFolders({ folders: [] })).rejects.toEqual({
      error_message: 'No apartment_folders in response body',
    });
    expect((await lookUp('3'))?.name).toBe('Talous');
    TestBed.inject(SessionService).end();
    expect(await lookUp('3')).toBeUndefined();
  });
});
