/*
 * Checks the text helpers with tables of inputs and expected outputs, then the opening flow with a
 * fake alert controller. The fake draws nothing and records the options of each alert presented,
 * so a test picks a button from them and calls its handler itself. The simulated device records
 * the addresses given to the system browser, where the token saved beforehand must turn up.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { SimulatedDeviceState } from '../../core/device/simulation/simulated-device-state';
import { TokenStore } from '../../core/auth/token-store';
import { provideTestEnvironment } from '../../testing/test-providers';
import { Attachment } from './attachment.model';
import {
  AttachmentsService,
  attachmentAddress,
  attachmentIcon,
  attachmentInfo,
  formatSize,
} from './attachments.service';

/**
 * Taken from the signature of `create`, whose parameter is optional, hence the `NonNullable`.
 */
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

describe('formatSize', () => {
  // 1152 bytes are 112.5 hundredths of a kB and become 113. 1048575 is one below a MB, so kB is
  // chosen, and its 102399.9 hundredths round to 102400. Zero reaches no unit's size and falls
  // back to B. A negative size picks its unit by its absolute value.
  it.each([
    [0, '0,00 B'],
    [1023, '1 023,00 B'],
    [1024, '1,00 kB'],
    [1152, '1,13 kB'], // exactly halfway: up
    [1536, '1,50 kB'],
    [1048575, '1 024,00 kB'], // rounds to 1024 but stays in the unit chosen before rounding
    [1048576, '1,00 MB'],
    [123456789, '117,74 MB'],
    [1073741824 * 5.5, '5,50 GB'],
    [1099511627776, '1,00 TB'],
    [1099511627776 * 1234 + 1099511627776 / 8, '1 234,13 TB'], // halfway, with more hundredths than a double holds exactly
    [1099511627776 * 2048, '2 048,00 TB'],
    [-2048, '-2,00 kB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('gives no text for a size that is no number', () => {
    expect(formatSize(undefined)).toBe('');
    // NaN has the type number, so it passes the type check and is stopped by the test for a finite
    // value.
    expect(formatSize(NaN)).toBe('');
  });
});

describe('attachmentInfo and attachmentIcon', () => {
  // The extension wins in the text, but the icon depends on the type alone: a zip gets the general
  // file icon, since `application` has no icon of its own. Without an extension the text takes
  // what follows the slash, or the whole type when there is none, as with "image".
  it.each([
    ['pdf', 'application/pdf', 1536, '(pdf 1,50 kB)', 'fa fa-file-pdf'],
    ['', 'application/pdf', 1536, '(pdf 1,50 kB)', 'fa fa-file-pdf'],
    [
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      20,
      '(docx 20,00 B)',
      'fa fa-file-word',
    ],
    ['', 'application/msword', 2048, '(msword 2,00 kB)', 'fa fa-file-word'],
    [
      '',
      'application/vnd.oasis.opendocument.spreadsheet',
      0,
      '(vnd.oasis.opendocument.spreadsheet 0,00 B)',
      'fa fa-file-excel',
    ],
    ['xls', 'application/vnd.ms-excel', 1024, '(xls 1,00 kB)', 'fa fa-file-excel'],
    ['txt', 'text/plain', 12, '(txt 12,00 B)', 'fa fa-file-alt'],
    ['jpg', 'image/jpeg', 1048576, '(jpg 1,00 MB)', 'fa fa-file-image'],
    ['', 'video/mp4', 10, '(mp4 10,00 B)', 'fa fa-file-video'],
    ['mp3', 'audio/mpeg', 10, '(mp3 10,00 B)', 'fa fa-file-audio'],
    ['zip', 'application/zip', 10, '(zip 10,00 B)', 'fa fa-file-alt'],
    ['', 'image', 10, '(image 10,00 B)', 'fa fa-file-image'],
  ])('extension %o, type %s, %d bytes → %s, %s', (extension, type, size, info, icon) => {
    expect(attachmentInfo({ extension, type, size })).toBe(info);
    expect(attachmentIcon({ type })).toBe(icon);
  });

  it('copes with a missing type and size', () => {
    // Both parts are empty and are filtered out before joining, so no stray blank is left between
    // the parentheses.
    expect(attachmentInfo({ extension: '', type: undefined, size: undefined })).toBe('()');
    expect(attachmentIcon({ type: undefined })).toBe('fa fa-file-alt');
  });
});

describe('attachmentAddress', () => {
  const server = 'https://halvinet.example.fi';
  // An empty `url` counts as missing. The slash between directory and file name comes from the end
  // of `dir`, as nothing is added when they are joined.
  it.each([
    ['url wins over dir and attachment', { url: 'files/a.pdf', dir: 'old/', attachment: 'b.pdf' }, 'files/a.pdf?'],
    [
      'dir and attachment joined directly',
      { url: '', dir: 'files/notices/', attachment: 'b.pdf' },
      'files/notices/b.pdf?',
    ],
    ['a query already in the url', { url: 'files/a.pdf?v=2', dir: '', attachment: '' }, 'files/a.pdf?v=2?'],
  ])('%s', (_case, attachment, path) => {
    // Dots pass through `encodeURIComponent` unchanged, so the token appears here as it was given.
    expect(attachmentAddress(server, attachment, 'aaa.bbb.ccc')).toBe(`${server}/${path}mobile=1&c=aaa.bbb.ccc`);
  });
});

describe('AttachmentsService.openAttachment', () => {
  // The markup in the name tests the escaping, and the empty `url` makes the address fall back to
  // `dir` and `attachment`.
  const ATTACHMENT: Attachment = {
    name: 'Ohje <b>tärkeä</b>.pdf',
    url: '',
    dir: 'files/notices/',
    attachment: 'ohje.pdf',
    type: 'application/pdf',
    extension: 'pdf',
    size: 1536,
    active: true,
  };
  // Filled by `present`, not by `create`, so an alert that is created but never presented does not
  // count as shown.
  let shown: AlertOptions[];
  // Read when `create` is called, so a test can still set it after the providers are configured.
  let failCreate: boolean;

  beforeEach(() => {
    shown = [];
    failCreate = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              if (failCreate) throw new Error('no overlay');
              return { present: async () => void shown.push(options) };
            },
          },
        },
      ],
    });
  });

  // Looks in the first alert shown, so `openAttachment` must have been awaited before.
  function button(text: string) {
    const buttons = shown[0].buttons as { text: string; role?: string; handler?: () => unknown }[];
    return buttons.find((candidate) => candidate.text === text)!;
  }

  it('asks first, then opens the website address with the token in the system browser', async () => {
    await TestBed.inject(TokenStore).save('xxx.yyy.zzz');
    const opened = TestBed.inject(SimulatedDeviceState).device.browser.opened;
    await TestBed.inject(AttachmentsService).openAttachment(ATTACHMENT);

    expect(shown[0].header).toBe('Open attachment?');
    // The name is shown as text, not markup.
    expect(shown[0].message).toBe(
      "Attachment: Ohje &#60;b&#62;tärkeä&#60;/b&#62;.pdf.<br><br>Do you want to open the attachment in your devices' web browser?",
    );
    expect(button('No').role).toBe('destructive');
    // Without a handler, "No" does nothing beyond closing the dialog.
    expect(button('No').handler).toBeUndefined();
    // `openAttachment` has already resolved here: it waits for the dialog to be shown, not for the
    // answer.
    expect(opened).toEqual([]);

    button('Yes').handler!();
    // The handler drops its promise, and the service fetches the token before it opens the
    // browser, so the test has to poll for the result.
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(opened[0].url).toBe(`${environment.serverUrl}/files/notices/ohje.pdf?mobile=1&c=xxx.yyy.zzz`);
  });

  it('fails when the dialog cannot be shown, and opens nothing', async () => {
    failCreate = true;
    // The service logs the error and throws it again, so the caller sees the original message.
    await expect(TestBed.inject(AttachmentsService).openAttachment(ATTACHMENT)).rejects.toThrow('no overlay');
    expect(TestBed.inject(SimulatedDeviceState).device.browser.opened).toEqual([]);
  });
});
