import { isPushRegistrationDue } from './push-registration';

describe('isPushRegistrationDue', () => {
  const now = new Date('2026-12-24T12:00:00.000Z');
  const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['an unreadable time', 'yesterday', true],
    ['a registration just now', before(0), false],
    ['two hours ago', before(120), false],
    ['2 h 59 min ago', before(179), false],
    ['2 h 59 min 59.999 s ago', new Date(now.getTime() - 3 * 3_600_000 + 1).toISOString(), false],
    ['3 h ago', before(180), true],
    ['a day ago', before(24 * 60), true],
  ])('%s: due %s', (_case, stored, due) => {
    expect(isPushRegistrationDue(stored, now)).toBe(due);
  });
});
