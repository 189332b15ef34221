/*
 * Checks the pure functions that turn a settings record into form values and back, and those that
 * turn unsubscribed ids into board rows and back. No Angular set-up is needed, as each case passes
 * plain data in and compares the result.
 */
import { DEFAULT_DASHBOARD_ITEMS, UserSettings, defaultSettings } from '../core/user.model';
import { boardChoices, initialFormValue, settingsToSave, subscribedBoards, uncheckedBoardIds } from './settings-rules';

/**
 * The ids are deliberately out of numeric order, so a result sorted by id would differ from one
 * that keeps the board order.
 */
const BOARDS = [
  { id: '3', name: 'Yleiset' },
  { id: '1', name: 'Piha' },
  { id: '2', name: 'Kerhohuone' },
];

describe('settings rules', () => {
  it.each([
    ['local', true],
    ['session', false],
  ] as const)('the form starts with the record’s choices and remember-me %s → %s', (location, remembered) => {
    // The record contradicts the other arguments on purpose: its rememberMe is the opposite of the
    // expected value and its list holds 9 instead of 1. Taking either from the record would fail
    // the test.
    const record: UserSettings = {
      ...defaultSettings(),
      language: 'sv_FI',
      enableVibration: false,
      rememberMe: !remembered,
      enableNotifications: true,
      enableNotificationsForMessageBoards: false,
      enableNotificationsForEvents: true,
      enableNotificationsForAptFolder: false,
      unsubscribedMessageBoards: ['9'],
    };
    expect(initialFormValue(record, location, ['1'])).toEqual({
      language: 'sv_FI',
      enableVibration: false,
      rememberMe: remembered,
      enableNotifications: true,
      enableNotificationsForMessageBoards: false,
      enableNotificationsForEvents: true,
      enableNotificationsForAptFolder: false,
      // The list the service gave, not the record's.
      unsubscribedMessageBoards: ['1'],
    });
  });

  it('leaves a member the record lacks empty, so the form cannot be saved', () => {
    // Typed as Partial so that the member can be deleted.
    const record: Partial<UserSettings> = defaultSettings();
    delete record.enableVibration;
    expect(initialFormValue(record, 'local', []).enableVibration).toBeUndefined();
  });

  it('saves the form’s fields with the stored dashboard cards and reservation reminder', () => {
    const form = initialFormValue(defaultSettings(), 'local', ['2']);
    // Switched off and given its own order, so that the test follows a card set by the user
    // through the save.
    const own = { userInfo: { ...DEFAULT_DASHBOARD_ITEMS.userInfo, enabled: false, order: 4 } };
    const stored = { ...defaultSettings(), dashboardItems: own, reservationReminder: 60 };
    const saved = settingsToSave({ ...form, language: 'da_DK' }, stored);
    expect(saved).toEqual({ ...form, language: 'da_DK', dashboardItems: own, reservationReminder: 60 });
    // Without a stored record nothing is added to the form's fields.
    expect(settingsToSave(form, undefined)).toEqual(form);
  });

  it.each([
    ['none unsubscribed', [], ['Yleiset', 'Piha', 'Kerhohuone']],
    ['two unsubscribed', ['2', '3'], ['Piha']],
    ['an id of a board that is gone', ['8'], ['Yleiset', 'Piha', 'Kerhohuone']],
    ['all unsubscribed', ['1', '2', '3'], []],
  ])('subscribed boards with %s', (_case, unsubscribed, names) => {
    expect(subscribedBoards(BOARDS, unsubscribed).map((b) => b.name)).toEqual(names);
  });

  it('compares ids as text, also when the service sends numbers', () => {
    // The number 1 has to remove the board with the id "1", which works only if both sides are
    // converted to text.
    expect(subscribedBoards(BOARDS, [1 as unknown as string]).map((b) => b.id)).toEqual(['3', '2']);
  });

  it.each([
    ['all switched on', [true, true, true], []],
    ['the first and last off', [false, true, false], ['3', '2']],
    ['all off', [false, false, false], ['3', '1', '2']],
  ])('the board choice with %s yields the boards left off, in board order', (_case, checked, ids) => {
    // The flags are overwritten by position, so the unsubscribed id 1 has no effect here. With
    // false, true, false the rows 3 and 2 are left off.
    const choices = boardChoices(BOARDS, ['1']).map((choice, i) => ({ ...choice, isChecked: checked[i] }));
    expect(uncheckedBoardIds(choices)).toEqual(ids);
  });

  it('starts the board choice with every board on except the unsubscribed ones', () => {
    // In board order the ids are 3, 1 and 2, so the middle row is the one switched off.
    expect(boardChoices(BOARDS, ['1']).map((c) => c.isChecked)).toEqual([true, false, true]);
  });
});
