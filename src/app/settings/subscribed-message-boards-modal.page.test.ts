/*
 * Opens the board modal with a fake modal controller and checks what it shows and what it passes
 * to `dismiss`. `open` builds the page from the three boards and a list of switched-off ids;
 * `flip` plays a change of a toggle, and a click on a button ends in the recorded `dismiss` call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTestEnvironment } from '../testing/test-providers';
import { SubscribedMessageBoardsModalPage } from './subscribed-message-boards-modal.page';

const BOARDS = [
  { id: '11', name: 'Yleiset tiedotteet' },
  { id: '12', name: 'Piha' },
  { id: '13', name: 'Kerhohuone' },
];

describe('SubscribedMessageBoardsModalPage', () => {
  async function open(unsubscribed: string[]) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(SubscribedMessageBoardsModalPage);
    // Both lists are assigned before the first wait, because the page reads them once, in
    // `ngOnInit`.
    fixture.componentInstance.messageBoards = BOARDS;
    fixture.componentInstance.unsubscribedMsgBoards = unsubscribed;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Queried again on each call, so a check after a flip sees the current DOM.
    const toggles = () => [...element.querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
    const flip = async (index: number, checked: boolean) => {
      // The page reads the new state from `detail.checked`, so a hand-made event is enough to play
      // a tap.
      toggles()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    };
    return { fixture, element, toggles, flip, dismiss, page: fixture.componentInstance };
  }

  it('lists the boards in order, on unless unsubscribed, under its heading', async () => {
    const { element, toggles } = await open(['12']);
    expect(element.querySelector('ion-title')?.textContent).toBe('Bulletin boards');
    expect(element.querySelector('.boards-heading')?.textContent).toBe('Select bulletin boards to subscribe');
    expect(toggles().map((t) => t.textContent?.trim())).toEqual(['Yleiset tiedotteet', 'Piha', 'Kerhohuone']);
    expect(toggles().map((t) => t.checked)).toEqual([true, false, true]);
  });

  // Every case starts with board 12 off. Switching 11 and 13 off gives 11, 12, 13: the result
  // follows the board order, not the order of the flips.
  it.each([
    ['every board switched on', [[1, true]], []],
    [
      'boards switched off',
      [
        [0, false],
        [2, false],
      ],
      ['11', '12', '13'],
    ],
    [
      'a board switched off and on again',
      [
        [0, false],
        [0, true],
      ],
      ['12'],
    ],
  ] as const)('"Confirm" with %s closes with the boards left off', async (_case, flips, result) => {
    const { element, flip, dismiss } = await open(['12']);
    for (const [index, checked] of flips) await flip(index, checked);
    (element.querySelector('ion-button.confirm') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('"Cancel" closes without a result', async () => {
    const { element, flip, dismiss } = await open([]);
    await flip(0, false);
    (element.querySelector('ion-button.dismiss') as HTMLElement).click();
    // No argument at all, unlike the empty list of a confirmed "every board on", and the flip
    // before it leaves no trace.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
