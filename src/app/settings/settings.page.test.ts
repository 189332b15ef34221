/*
 * Drives the settings page from opening to saving: how the form is put together from the stored
 * record, the token's place and the board requests, which rows the features and the platform
 * allow, and what the dialogs and a save change. `open` must come first in a test, since it
 * assigns the HTTP controller and the mocks that the suite shares. Where a save is sent, the test
 * starts it, answers its request and only then awaits it, because the save waits for that reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiUrl } from '../core/api/api.service';
import { RuntimeStore } from '../core/device/device.model';
import { UserSettings, defaultSettings } from '../core/user.model';
import { expectRequest } from '../testing/test-providers';
import { SettingsPage } from './settings.page';
import { BOARDS, SettingsOptions, openSettings } from './settings-page-bed';

describe('SettingsPage', () => {
  let http: HttpTestingController;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let toastCreate: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;

  async function open(options: SettingsOptions = {}) {
    const opened = await openSettings(options);
    ({ http, navigateRoot, alertCreate, toastCreate, modalCreate } = opened);
    return opened;
  }

  // Needs a page whose form is already built; the raw value also holds the fields of disabled
  // controls.
  const formOf = (page: SettingsPage) => page.settingsForm!.getRawValue();

  it.each([
    [true, true],
    [false, false],
  ])(
    'builds the form from the record, with remember-me from the token’s place (remembered %s)',
    async (remembered, shown) => {
      // The record is given the opposite of `shown`, so the form can pass only by following the
      // token's place: in the first row the record says false and the toggle must still be on.
      const { page, element } = await open({
        remembered,
        settings: {
          language: 'sv_FI',
          enableVibration: false,
          enableNotificationsForEvents: false,
          rememberMe: !shown,
        },
      });
      expect(formOf(page)).toEqual({
        language: 'sv_FI',
        enableVibration: false,
        rememberMe: shown,
        enableNotifications: true,
        enableNotificationsForMessageBoards: true,
        enableNotificationsForEvents: false,
        enableNotificationsForAptFolder: true,
        unsubscribedMessageBoards: ['12'],
      });
      expect((element.querySelector('ion-toggle.remember-me') as HTMLIonToggleElement).checked).toBe(shown);
      expect(page.hasUnsavedData()).toBe(false);
    },
  );

  it('lists the subscribed boards and shows every push row when the features are on', async () => {
    const { texts, element } = await open();
    // Board '12', Piha, is unsubscribed here, so the two others remain.
    expect(texts('.subscribed-board')).toEqual(['Yleiset tiedotteet', 'Kerhohuone']);
    for (const row of ['allow-notifications', 'board-notifications', 'event-notifications', 'folder-notifications']) {
      expect(element.querySelector(`ion-toggle.${row}`)).not.toBeNull();
    }
  });

  it('without the notices feature fetches no boards, hides their rows and shows the form at once', async () => {
    // `notifications` is absent, so the page skips the boards request and is ready without it;
    // `apartment_folders` is absent too, which hides the folder row.
    const { element } = await open({ features: { event_calendars: true } });
    http.expectNone(apiUrl('message-boards'));
    expect(element.querySelector('ion-toggle.board-notifications')).toBeNull();
    expect(element.querySelector('.board-subscriptions')).toBeNull();
    expect(element.querySelector('ion-toggle.event-notifications')).not.toBeNull();
    expect(element.querySelector('ion-toggle.folder-notifications')).toBeNull();
  });

  it('shows no push card in a browser', async () => {
    const { element } = await open({ platform: 'browser' });
    expect(element.querySelector('.general-settings')).not.toBeNull();
    expect(element.querySelector('.push-settings')).toBeNull();
  });

  it('disables the area rows and the board choice while notifications are off, keeping their values', async () => {
    const { element, page, fixture } = await open({ settings: { enableNotifications: false } });
    for (const row of ['board-notifications', 'event-notifications', 'folder-notifications']) {
      expect((element.querySelector(`ion-toggle.${row}`) as HTMLIonToggleElement).disabled).toBe(true);
    }
    expect((element.querySelector('ion-button.select-boards') as HTMLIonButtonElement).disabled).toBe(true);
    // Bracket access reaches the protected `set`, which refreshes the `form` signal as a control
    // of the template would. Disabling the rows never touched the events value, so it is still
    // true below.
    page['set']('enableNotifications', true);
    await fixture.whenStable();
    expect((element.querySelector('ion-toggle.event-notifications') as HTMLIonToggleElement).disabled).toBe(false);
    expect(formOf(page).enableNotificationsForEvents).toBe(true);
  });

  it('shows the warning card instead of a spinner when the boards cannot be fetched', async () => {
    const { element, page } = await open({ boards: { status: 500 } });
    expect(element.querySelector('app-warning-card')?.textContent).toContain(
      'An error occurred while loading data, please try again',
    );
    // With the notices feature on, only a successful boards reply sets `ready`, so a failure
    // leaves it false and the form stays hidden.
    expect(page.ready()).toBe(false);
    expect(element.querySelector('form')).toBeNull();
  });

  it('shows the form when only the unsubscribed boards failed, keeping the list saved on the device', async () => {
    const { element, page, texts } = await open({
      unsubscribed: { status: 503 },
      settings: { unsubscribedMessageBoards: ['11'] },
    });
    expect(element.querySelector('form')).not.toBeNull();
    // The record's list stands in whichever ends first, the failed request or the reading of the
    // record: '11' is off, so Piha and Kerhohuone remain.
    expect(formOf(page).unsubscribedMessageBoards).toEqual(['11']);
    expect(texts('.subscribed-board')).toEqual(['Piha', 'Kerhohuone']);
  });

  // The columns are the modal's result, the list then in the form, the boards shown and whether
  // the form counts as changed. An empty array is a real choice that switches every board on,
  // while undefined means cancelled and leaves '12' in place without marking the form dirty.
  it.each([
    ['all boards switched on', [], [], ['Yleiset tiedotteet', 'Piha', 'Kerhohuone'], true],
    ['two switched off', ['11', '13'], ['11', '13'], ['Piha'], true],
    ['cancelled', undefined, ['12'], ['Yleiset tiedotteet', 'Kerhohuone'], false],
  ])('the board choice %s', async (_case, result, list, names, changed) => {
    const { page, fixture, texts, element } = await open({ modalResult: result });
    await page.openMsgBoardModal();
    await fixture.whenStable();
    expect(modalCreate.mock.calls[0][0].componentProps).toEqual({
      messageBoards: BOARDS.map(({ id, name }) => ({ id, name })),
      unsubscribedMsgBoards: ['12'],
    });
    expect(formOf(page).unsubscribedMessageBoards).toEqual(list);
    expect(texts('.subscribed-board')).toEqual(names);
    expect(page.hasUnsavedData()).toBe(changed);
    expect((element.querySelector('ion-fab-button.save-settings') as HTMLIonFabButtonElement).disabled).toBe(!changed);
  });

  it('saves the form with the dashboard cards kept, applies the language and goes to the dashboard', async () => {
    // Copies the map before replacing one card. The form has no field for the cards, so they can
    // reach the saved record only through `currentSettings`.
    const items = { ...defaultSettings().dashboardItems };
    items['polls'] = { ...items['polls'], enabled: false, order: 0 };
    const { page, store } = await open({ settings: { dashboardItems: items } });
    page['set']('language', 'da_DK');
    page['set']('rememberMe', false);
    expect(page.hasUnsavedData()).toBe(true);

    const saved = page.doSaveSettings();
    (await expectRequest(http, apiUrl('users/unsubscribe'))).flush({ success: true });
    await saved;

    const record = JSON.parse((await store.get('7'))!);
    expect(record).toMatchObject({ language: 'da_DK', rememberMe: false, unsubscribedMessageBoards: ['12'] });
    expect(record.dashboardItems.polls).toEqual(items['polls']);
    // The form is marked pristine before the page navigates, so the unsaved-changes guard finds
    // nothing to ask about.
    expect(page.hasUnsavedData()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledWith('/dashboard');
    // The language applies at once: the toast already speaks Danish.
    expect(toastCreate).toHaveBeenCalledWith({ message: 'Indstillingerne er gemt', duration: 3200 });
    // Turning remember-me off moves the token to the runtime store, and the save does not wait for
    // that move, hence the polling.
    await vi.waitFor(() => expect(TestBed.inject(RuntimeStore).get('id_token')).toBe('login.token.x'));
  });

  // Both dismissals carry 'da_DK', so the role alone decides: cancelling must keep 'auto' even
  // though a value came back.
  it.each([
    ['"OK"', 'confirm', 'da_DK', 'Dansk', true],
    ['"Cancel"', 'cancel', 'auto', 'Automatic', false],
  ])('the language dialog closed with %s', async (_case, role, language, shown, changed) => {
    const { page, fixture, element } = await open();
    const dialog = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role, data: { values: 'da_DK' } })),
    };
    alertCreate.mockResolvedValue(dialog);
    (element.querySelector('ion-item.language') as HTMLElement).click();
    await vi.waitFor(() => expect(dialog.onDidDismiss).toHaveBeenCalled());
    await fixture.whenStable();
    const options = alertCreate.mock.calls[0][0];
    expect(options.header).toBe('Language');
    expect(options.inputs.map((i: { label: string; checked: boolean }) => [i.label, i.checked])).toEqual([
      ['Automatic', true],
      ['English', false],
      ['Suomi', false],
      ['Svenska', false],
      ['Dansk', false],
    ]);
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'OK']);
    expect(formOf(page).language).toBe(language);
    expect(element.querySelector('.language-value')?.textContent?.trim()).toBe(shown);
    expect(page.hasUnsavedData()).toBe(changed);
  });

  it('refuses to save a form with a field without value, and keeps the button disabled', async () => {
    const record: Partial<UserSettings> = defaultSettings();
    delete record.enableVibration;
    const { page, fixture, element, store } = await open();
    // The page has already opened once; the incomplete record is stored afterwards and read by
    // entering the screen again, which rebuilds the form and repeats both requests.
    await store.set('7', JSON.stringify(record));
    page.ionViewWillEnter();
    (await expectRequest(http, apiUrl('users/unsubscribed-message-boards/push'))).flush({ message_boards: [] });
    (await expectRequest(http, apiUrl('message-boards'))).flush({ message_boards: BOARDS });
    await vi.waitFor(() => expect(formOf(page).enableVibration).toBeNull());
    // Makes the form dirty, so the disabled button checked at the end cannot be put down to an
    // unchanged form.
    page['set']('language', 'fi_FI');

    // Can be awaited with no reply to flush, because an invalid form ends in the failure alert
    // before any request is made.
    await page.doSaveSettings();
    await fixture.whenStable();

    expect(alertCreate).toHaveBeenCalledWith({
      header: 'Saving settings failed',
      subHeader: 'Please, try again.',
      buttons: ['OK'],
    });
    http.expectNone(apiUrl('users/unsubscribe'));
    expect(navigateRoot).not.toHaveBeenCalled();
    expect((element.querySelector('ion-fab-button.save-settings') as HTMLIonFabButtonElement).disabled).toBe(true);
  });
});
