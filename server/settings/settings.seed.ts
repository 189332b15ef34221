/*
 * Adds four contacts to the demo data, three under one estate and one under the other, with both
 * estate ids taken from the seed first.
 */
import type { SeedContext } from '../context';
import { SettingsRepository } from './settings.repository';

/** The organisations behind each demo estate; the board's own contact has no person behind it. */
export function seedSettings(seed: SeedContext): void {
  const settings = new SettingsRepository(seed.db);
  const halvinranta = seed.estateId('halvinranta');
  const koivukuja = seed.estateId('koivukuja');
  // The position is the index in the whole list, not within an estate: 0 to 2 for the first estate
  // and 3 for the second.
  [
    {
      estateId: halvinranta,
      name: 'Isännöintitoimisto Ranta Oy',
      fullName: 'Irma Isännöitsijä',
      email: 'irma.isannoitsija@ranta-isannointi.example',
      smsNumber: '+358 40 123 4567',
    },
    {
      estateId: halvinranta,
      name: 'Kiinteistöhuolto Halvinen',
      fullName: 'Hannu Huoltomies',
      smsNumber: '+358 50 765 4321',
    },
    { estateId: halvinranta, name: 'As Oy Halvinrannan hallitus' },
    {
      estateId: koivukuja,
      name: 'Koivukujan Isännöinti',
      fullName: 'Kalle Koivisto',
      email: 'kalle@koivukuja-isannointi.example',
    },
  ].forEach((contact, position) => settings.addContact(contact, position));
}
