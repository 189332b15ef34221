import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { ListPageTestBed, settle, text } from '../testing/list-page-test-bed';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentsPage, attachmentCount } from './apartment-folder-documents.page';
import { ApartmentFoldersPage } from './apartment-folders.page';
import { ApartmentFoldersService } from './apartment-folders.service';

const LONG = `<p>${'sana '.repeat(300)}</p>`;

const DOCUMENTS: ApartmentFolderDocument[] = [
  {
    id: '31',
    apartment_folder_id: '3',
    title: 'Talousarvio',
    content: LONG,
    created: '2026-05-01T10:00:00+03:00',
    attachments: [
      { name: 'a.pdf', type: 'application/pdf', size: 10, active: true },
      { name: 'b.pdf', type: 'application/pdf', size: 10, active: false },
    ],
  },
  { id: '32', apartment_folder_id: '3', title: 'Tyhjä', content: '', attachments: [] },
  {
    id: '33',
    apartment_folder_id: '3',
    title: '',
    content: '<p>Pysäköintikartta</p>',
    created: '2026-05-01T10:00:00+03:00',
    attachments: [{ name: 'c.png', type: 'image/png', size: 10, active: true }],
  },
];

describe('attachmentCount', () => {
  it.each([
    [DOCUMENTS[0], 2],
    [DOCUMENTS[1], 0],
    [{ id: '1' }, 0],
    [{ id: '1', attachments: null }, 0],
  ])('of %o is %d', (document, count) => {
    expect(attachmentCount(document)).toBe(count);
  });
});

describe('folder and document lists', () => {
  const bed = new ListPageTestBed();

  async function storeFolders() {
    const reply = firstValueFrom(TestBed.inject(ApartmentFoldersService).fetchApartmentFolders());
    await settle();
    bed.http
      .expectOne(apiUrl('apartment-folders'))
      .flush({ apartment_folders: [{ id: '3', name: 'Talous', document_count: 3 }] });
    await reply;
  }

  it('lists the folders with their counts, a header only with a name, and opens one', async () => {
    bed.setUp();
    const element = await bed.show(ApartmentFoldersPage, 'apartment-folders', {
      apartment_folders: [
        { id: '3', name: 'Talous', document_count: 2 },
        { id: '4', name: '', document_count: 0 },
      ],
    });
    expect(bed.pageTitle()).toBe('Apartment folders');
    const cards = element.querySelectorAll('.apartment-folder');
    expect(text(cards[0].querySelector('.folder-name'))).toBe('Talous');
    expect(cards[0].querySelector('app-arrow')).not.toBeNull();
    expect([...cards].map((card) => text(card.querySelector('.document-count')))).toEqual(['2', '0']);
    expect(cards[1].querySelector('ion-card-header')).toBeNull();
    (cards[1] as HTMLElement).click();
    expect(bed.navigateForward).toHaveBeenCalledWith(['/apartment-folder-documents', '4']);
  });

  it.each([
    ['a failed fetch', { message: 'x' }, 500, '.status-error', 'Apartment folders could not be fetched, try again'],
    [
      'a reply without folders',
      { folders: [] },
      200,
      '.status-error',
      'Apartment folders could not be fetched, try again',
    ],
    ['no folders', { apartment_folders: [] }, 200, '.warning-content', 'This estate has no apartment folders'],
  ])('folder list: %s', async (_case, body, status, selector, shown) => {
    bed.setUp();
    const element = await bed.show(ApartmentFoldersPage, 'apartment-folders', body, status);
    expect(text(element.querySelector(selector))).toBe(shown);
  });

  it('takes the title from the stored folder list, and stays without one for a folder it does not hold', async () => {
    bed.setUp('android', { 'apartment-folder-id': '3' });
    await storeFolders();
    await bed.show(ApartmentFolderDocumentsPage, 'apartment-folder-documents/view/3', {
      apartment_folder_documents: [],
    });
    expect(bed.pageTitle()).toBe('Talous');
    TestBed.resetTestingModule();

    bed.setUp('android', { 'apartment-folder-id': '3' });
    await bed.show(ApartmentFolderDocumentsPage, 'apartment-folder-documents/view/3', {
      apartment_folder_documents: [],
    });
    expect(bed.pageTitle()).toBe('');
  });

  it.each([
    ['android', 500],
    ['ios-tablet', 700],
  ] as const)('on %s cuts content at %d characters', async (platform, length) => {
    bed.setUp(platform, { 'apartment-folder-id': '3' });
    const element = await bed.show(ApartmentFolderDocumentsPage, 'apartment-folder-documents/view/3', {
      apartment_folder_documents: DOCUMENTS,
    });
    const content = element.querySelector('[data-document-id="31"] .document-content')!.textContent!;
    expect(content.endsWith('…')).toBe(true);
    expect(content.length).toBeLessThanOrEqual(length + 1);
    expect(content.length).toBeGreaterThan(length - 10);
  });

  it('shows header and footer only with a title, counts every attachment, and opens any card', async () => {
    bed.setUp('android', { 'apartment-folder-id': '3' });
    const element = await bed.show(ApartmentFolderDocumentsPage, 'apartment-folder-documents/view/3', {
      apartment_folder_documents: DOCUMENTS,
    });
    const card = (id: string) => element.querySelector(`[data-document-id="${id}"]`)!;

    expect(text(card('31').querySelector('.title-text'))).toBe('Talousarvio');
    expect(text(card('31').querySelector('.created'))).toMatch(/^5\/1\/2026 \d{1,2}:00 [AP]M$/);
    expect(text(card('31').querySelector('.attachment-count'))).toBe('2');
    expect(card('31').querySelector('app-read-more')).not.toBeNull();

    expect(text(card('32').querySelector('.empty-text'))).toBe('Empty document');
    expect(card('32').querySelector('.created')).toBeNull();
    expect(card('32').querySelector('.attachment-count')).toBeNull();

    expect(card('33').querySelector('ion-card-header')).toBeNull();
    expect(card('33').querySelector('.document-footer')).toBeNull();
    expect(text(card('33').querySelector('.document-content'))).toBe('Pysäköintikartta');
    (card('33') as HTMLElement).click();
    expect(bed.navigateForward).toHaveBeenCalledWith(['/apartment-folder-document', '33']);
  });

  it.each([
    ['a failed fetch', { message: 'x' }, 500, '.status-error', 'Documents could not be fetched, try again'],
    [
      'a malformed reply',
      { apartment_folder_documents: 'x' },
      200,
      '.status-error',
      'Documents could not be fetched, try again',
    ],
    [
      'no documents',
      { apartment_folder_documents: [] },
      200,
      '.warning-content',
      "This apartment folder doesn't have any documents",
    ],
  ])('document list: %s', async (_case, body, status, selector, shown) => {
    bed.setUp('android', { 'apartment-folder-id': '3' });
    const element = await bed.show(ApartmentFolderDocumentsPage, 'apartment-folder-documents/view/3', body, status);
    expect(text(element.querySelector(selector))).toBe(shown);
  });
});
