import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom, of } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SimulatedDeviceState } from '../core/device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentPage } from './apartment-folder-document.page';
import { ApartmentFolderDocumentsService } from './apartment-folder-documents.service';
import { recordingOverlays } from '../testing/recording-overlays';
import { settle } from '../testing/settle';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

const DOCUMENT: ApartmentFolderDocument = {
  id: '31',
  apartment_folder_id: '3',
  title: 'Talousarvio 2027',
  content: `<p>Esitys <b>talousarvioksi</b>.</p><p>${'sana '.repeat(200)}</p>`,
  created: '2026-12-22T09:05:00+02:00',
  attachments: [
    { name: 'a.xlsx', type: 'application/vnd.ms-excel', extension: 'xlsx', size: 2048, active: true },
    { name: 'b.pdf', type: 'application/pdf', extension: 'pdf', size: 10, active: false },
    { name: 'c.txt', type: 'text/plain', extension: 'txt', size: 12, active: true },
  ],
};

describe('ApartmentFolderDocumentPage', () => {
  let http: HttpTestingController;
  let alerts: AlertOptions[];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment({ platform: 'android' }),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '31' })) } },
        { provide: AlertController, useValue: recordingOverlays(alerts) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function render() {
    const fixture = TestBed.createComponent(ApartmentFolderDocumentPage);
    await fixture.whenStable();
    await settle();
    return fixture;
  }

  async function flushed(body: object, status = 200) {
    const fixture = await render();
    http
      .expectOne(apiUrl('apartment-folder-documents/apartment-folder-document/31'))
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the whole content, a button with its type icon per active attachment, and the sharing footer', async () => {
    const element = await flushed({ apartment_folder_document: structuredClone(DOCUMENT) });
    expect(text(element.querySelector('.document-title'))).toBe('Talousarvio 2027');
    expect(element.querySelector('.document-content b')?.textContent).toBe('talousarvioksi');
    expect(text(element.querySelector('.document-content'))).not.toContain('…');
    const buttons = [...element.querySelectorAll('.attachment-button')];
    expect(buttons.map(text)).toEqual(['Open attachment (xlsx 2,00 kB)', 'Open attachment (txt 12,00 B)']);
    const icons = buttons.map((button) => [...button.querySelector('i')!.classList].filter((c) => c.startsWith('fa')));
    expect(icons).toEqual([
      ['fa', 'fa-file-excel'],
      ['fa', 'fa-file-alt'],
    ]);
    expect(element.querySelector('app-apartment-folder-document-footer .share-button')).not.toBeNull();
    expect(element.querySelector('app-apartment-folder-document-footer app-read-more')).toBeNull();
  });

  it('opens an attachment after asking', async () => {
    // The simulated browser also opens a tab, which the test's window has not.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const element = await flushed({ apartment_folder_document: structuredClone(DOCUMENT) });
    (element.querySelector('[data-attachment-name="c.txt"]') as HTMLElement).click();
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts[0].header).toBe('Open attachment?');
    const yes = (alerts[0].buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Yes')!;
    yes.handler!();
    const opened = TestBed.inject(SimulatedDeviceState).device.browser.opened;
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(opened[0].url).toMatch(/\?mobile=1&c=$/);
  });

  it('answers from the stored list without a request', async () => {
    const service = TestBed.inject(ApartmentFolderDocumentsService);
    const list = firstValueFrom(service.fetchApartmentFolderDocuments('3'));
    await settle();
    http
      .expectOne(apiUrl('apartment-folder-documents/view/3'))
      .flush({ apartment_folder_documents: [{ ...structuredClone(DOCUMENT), title: '', content: '' }] });
    await list;
    const fixture = await render();
    http.expectNone(apiUrl('apartment-folder-documents/apartment-folder-document/31'));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-card-header')).toBeNull();
    expect(text(element.querySelector('.empty-text'))).toBe('Empty document');
    expect(element.querySelectorAll('.attachment-button').length).toBe(2);
  });

  it.each([
    ['a failed request', { message: 'x' }, 404],
    ['a reply without the document', { document: {} }, 200],
  ])('shows the failure text after %s', async (_case, body, status) => {
    const element = await flushed(body, status);
    expect(text(element.querySelector('.status-error'))).toBe('Document could not be fetched, try again');
  });
});
