import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ShareSheet } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { FooterTestBed } from '../testing/footer-test-bed';
import { ApartmentFolderDocument } from './apartment-folder.model';
import {
  ApartmentFolderDocumentFooterComponent,
  documentShareLink,
} from './apartment-folder-document-footer.component';

const DOCUMENT: ApartmentFolderDocument = {
  id: '31',
  apartment_folder_id: '3',
  title: 'Talousarvio 2027',
  content: '<p>Esitys</p>',
  created: '2026-12-22T09:05:00+02:00',
  attachments: [],
};

describe('documentShareLink', () => {
  it.each([
    [{ id: '31', apartment_folder_id: '3' }, 'https://h.example/apartment-folders/index/3#31'],
    [{ id: '31', apartment_folder_id: null }, undefined],
    [{ id: '31', apartment_folder_id: '' }, undefined],
    [{ id: '', apartment_folder_id: '3' }, undefined],
  ])('of %o is %o', (document, link) => {
    expect(documentShareLink('https://h.example', document)).toBe(link);
  });
});

describe('ApartmentFolderDocumentFooterComponent', () => {
  const bed = new FooterTestBed();
  const render = (platform: SimulatedPlatform, inputs: Record<string, unknown> = {}) =>
    bed.render(ApartmentFolderDocumentFooterComponent, platform, { document: DOCUMENT, ...inputs });

  const shared = () => TestBed.inject(SimulatedDeviceState).device.share.shared;

  it('shows the date with two blanks between day and time, and read-more that opens the document once', async () => {
    const { element, fixture } = await render('android');
    expect(element.querySelector('.created')?.textContent?.trim()).toMatch(
      /^\d{1,2}\/\d{1,2}\/2026 {2}\d{1,2}:05 [AP]M$/,
    );
    expect(element.querySelector('.share-button')).toBeNull();
    const outside = vi.fn();
    element.addEventListener('click', outside);
    (element.querySelector('app-read-more') as HTMLElement).click();
    expect(bed.navigateForward).toHaveBeenCalledWith(['/apartment-folder-document', '31']);
    expect(outside).not.toHaveBeenCalled();

    fixture.componentRef.setInput('document', { ...DOCUMENT, created: null });
    await fixture.whenStable();
    expect(element.querySelector('.created')?.textContent?.trim()).toBe('');
  });

  it('shares title and website link on a device, with the overlay ending by itself', async () => {
    const { element, footer } = await render('ios', { showShare: true, showReadMore: false });
    expect(element.querySelector('app-read-more')).toBeNull();
    expect((element.querySelector('.share-button') as HTMLElement).style.display).toBe('');
    await footer.doShare(DOCUMENT);
    expect(bed.loading).toEqual([{ timeout: 1500 }]);
    await footer.doShare({ ...DOCUMENT, apartment_folder_id: undefined });
    expect(shared()).toEqual([
      {
        message: 'Talousarvio 2027',
        subject: 'Talousarvio 2027',
        url: `${environment.serverUrl}/apartment-folders/index/3#31`,
      },
      { message: 'Talousarvio 2027', subject: 'Talousarvio 2027' },
    ]);
    expect(bed.alerts).toEqual([]);
  });

  it.each([
    ['in a browser, where the button is hidden', 'browser', false],
    ['when the share sheet fails', 'android', true],
  ] as const)('says the share dialog cannot be opened %s', async (_case, platform, sheetFails) => {
    const { element, footer } = await render(platform, { showShare: true });
    if (sheetFails) vi.spyOn(TestBed.inject(ShareSheet), 'share').mockRejectedValue(new Error('no sheet'));
    else expect((element.querySelector('.share-button') as HTMLElement).style.display).toBe('none');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await footer.doShare(DOCUMENT);
    expect(bed.alerts).toEqual([
      expect.objectContaining({
        header: 'Error',
        message: 'Share dialog could not be opened',
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
    expect(shared()).toEqual([]);
  });
});
