/*
 * Checks which attachments get a button, what the button shows and which attachment a tap passes
 * on. `render` mounts the component with the given inputs, while a fake service collects the
 * attachments it is asked to open in `opened`, so no dialog or browser is involved.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../../testing/test-providers';
import { Attachment } from './attachment.model';
import { AttachmentButtonComponent } from './attachment-button.component';
import { AttachmentsService } from './attachments.service';

/**
 * The inactive file sits in the middle, so a wrong filter or order shows up in the button texts.
 */
const FILES: Attachment[] = [
  { name: 'a.pdf', active: true, info: '(pdf 1,50 kB)', icon: 'fa fa-file-pdf' },
  { name: 'old.pdf', active: false, info: '(pdf 2,00 kB)' },
  { name: 'b.txt', active: true, info: '(txt 12,00 B)', icon: 'fa fa-file-alt' },
];

describe('AttachmentButtonComponent', () => {
  let opened: Attachment[];

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        { provide: AttachmentsService, useValue: { openAttachment: async (a: Attachment) => void opened.push(a) } },
      ],
    });
  });

  async function render(attachments: Attachment[] | undefined, typeIcons = false) {
    const fixture = TestBed.createComponent(AttachmentButtonComponent);
    // Signal inputs cannot be assigned like plain properties, so they are set through the
    // component reference.
    fixture.componentRef.setInput('attachments', attachments);
    fixture.componentRef.setInput('typeIcons', typeIcons);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows one button per active attachment, in order, and opens the tapped one', async () => {
    const element = await render(FILES);
    const buttons = [...element.querySelectorAll<HTMLElement>('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'Open attachment (pdf 1,50 kB)',
      'Open attachment (txt 12,00 B)',
    ]);
    expect(element.querySelectorAll('ion-icon[name="attach"]').length).toBe(2);
    buttons[1].click();
    // The second button belongs to the third file, so the tap must pass on the attachment itself.
    // The fake pushes before its promise settles, so no wait is needed.
    expect(opened.map((a) => a.name)).toEqual(['b.txt']);
  });

  it('shows the type icons when asked, and nothing without active attachments', async () => {
    const element = await render(FILES, true);
    // Keeps the Font Awesome classes and drops the component's own `attachment-type-icon`.
    const iconClasses = [...element.querySelectorAll('i')].map((i) =>
      [...i.classList].filter((c) => c.startsWith('fa')),
    );
    expect(iconClasses).toEqual([
      ['fa', 'fa-file-pdf'],
      ['fa', 'fa-file-alt'],
    ]);
    expect(element.querySelector('ion-icon[name="attach"]')).toBeNull();
    // A list with only an inactive file and a missing list both end without a button.
    expect((await render([FILES[1]])).querySelector('ion-button')).toBeNull();
    expect((await render(undefined)).querySelector('ion-button')).toBeNull();
  });
});
