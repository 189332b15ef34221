/*
 * Tests the answer dialog through its rendered page: the open form, the earlier answer and the
 * results. A mocked modal controller records how the dialog closes, and the value given to its
 * dismiss is the dialog's whole outcome. Each test opens its own dialog with a poll that differs
 * from the default only in the named fields.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { PollOptionsModalPage } from './poll-options-modal.page';
import { Poll } from './poll.model';

/**
 * By default the poll is open, unanswered and not published after its end. Results that still
 * appear in a test below prove that the dialog disregards that last field.
 */
function poll(fields: Partial<Poll> = {}): Poll {
  return {
    id: 7,
    title: 'Grillikatos',
    content: '<p>Kannatatko?</p>',
    type: 'poll',
    active: true,
    user_answered: false,
    show_results_to: 2,
    publicise_after_end: false,
    ...fields,
  };
}

describe('PollOptionsModalPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(record: Poll, platform: SimulatedPlatform = 'android') {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment({ platform }), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(PollOptionsModalPage);
    // Has to be assigned before the first change detection, because ngOnInit reads the poll once
    // and would find it undefined.
    fixture.componentInstance.poll = record;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Collapses white space, so that line breaks in the template do not matter to the comparisons.
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, element, text, page: fixture.componentInstance };
  }

  it('offers the options while the poll is open, and "0" counts as a chosen answer', async () => {
    const { fixture, element, text, page } = await open(poll());
    expect(text('ion-radio')).toEqual(['Yes', 'No']);
    const confirm = element.querySelector('ion-button.confirm-answer') as HTMLIonButtonElement;
    expect(confirm.disabled).toBe(true);
    // The method is protected, hence the bracket access. '0' is the key of No; a check that turned
    // keys into numbers would take it for no answer and leave the button disabled.
    page['choose']('0');
    await fixture.whenStable();
    expect(confirm.disabled).toBe(false);
    await page.submit();
    expect(dismiss).toHaveBeenCalledWith({ answer: '0' });
  });

  it('closes without a value from the header control', async () => {
    const { element } = await open(poll());
    (element.querySelector('ion-button.dismiss') as HTMLElement).click();
    // Expects a call without arguments, which sets closing apart from answering.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('writes "Cancel" in the header on iOS', async () => {
    const { text } = await open(poll(), 'ios');
    expect(text('ion-button.dismiss')).toEqual(['Cancel']);
  });

  // The number 0 finds the option with the text key '0', which is No. '9' matches no option and
  // reads as dots.
  it.each<[Partial<Poll>, string]>([
    [{ user_answered: true, user_answer: 0 }, 'Your answer: No'],
    [{ user_answered: true, user_answer: '9' }, 'Your answer: ...'],
    // Ended without results for this user: the answer, not the results.
    [{ active: false, user_answered: true, user_answer: '1', show_results_to: 0 }, 'Your answer: Yes'],
  ])('shows the earlier answer of %j', async (fields, line) => {
    const { element, text } = await open(poll(fields));
    expect(text('.user-answer')).toEqual([line]);
    expect(element.querySelector('ion-radio')).toBeNull();
    expect(element.querySelector('ion-button.confirm-answer')).toBeNull();
  });

  it('shows the results of an ended poll, with the own answer marked, whatever publishing after the end says', async () => {
    // Two yes and one no, the latter given as text, make a total of 3: 2 / 3 is 66.7 % and 1 / 3
    // is 33.3 %. The user has to have answered, since show_results_to 1 admits no others. Columns
    // follow the order of the options, Yes first, not that of the answer keys.
    const { element, text } = await open(
      poll({ active: false, user_answered: true, user_answer: '0', answers: { '1': 2, '0': '1' }, show_results_to: 1 }),
    );
    expect(text('.poll-result-label')).toEqual(['Yes', 'No']);
    expect(text('.poll-result-percent')).toEqual(['66.7 %', '33.3 %']);
    const columns = element.querySelectorAll('.poll-result');
    expect(columns[0].querySelector('.poll-result-own')).toBeNull();
    expect(columns[1].querySelector('.poll-result-own')?.textContent?.trim()).toBe('Your answer');
    expect(element.querySelector('.poll-results')?.getAttribute('data-total')).toBe('3');
  });

  it('names the opinion emoji for screen readers', async () => {
    const { text } = await open(poll({ type: 'opinion' }));
    expect(text('ion-radio .visually-hidden')).toEqual([
      'Very pleased',
      'Pleased',
      'Neutral',
      'Displeased',
      'Very displeased',
    ]);
  });

  it('offers nothing for an unknown type and logs the type', async () => {
    // The spy keeps the log quiet and records it; joining the arguments finds the type wherever it
    // stands among them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element } = await open(poll({ type: 'ranking' }));
    expect(element.querySelector('ion-radio')).toBeNull();
    // The poll is open and unanswered, so the button is drawn, but with no option to choose it
    // stays disabled.
    expect((element.querySelector('ion-button.confirm-answer') as HTMLIonButtonElement).disabled).toBe(true);
    expect(errors.mock.calls.flat().join(' ')).toContain('ranking');
  });
});
