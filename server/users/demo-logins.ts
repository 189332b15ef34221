/** The seeded estates by key; other areas' seeds find an estate's id by its key (SeedContext.estateId). */
export const DEMO_ESTATES = {
  halvinranta: {
    name: 'As Oy Halvinranta',
    features: {
      notifications: true,
      reservations: true,
      event_calendars: true,
      apartment_folders: true,
      polls: true,
      parking_spaces: true,
    },
    postalcode: '00990',
    city: 'Helsinki',
  },
  koivukuja: {
    name: 'As Oy Koivukuja',
    features: {
      notifications: true,
      reservations: true,
      event_calendars: false,
      apartment_folders: false,
      polls: false,
      parking_spaces: false,
    },
    postalcode: '02100',
    city: 'Espoo',
  },
  pihlajisto: {
    name: 'As Oy Pihlajisto',
    features: {
      notifications: false,
      reservations: false,
      event_calendars: true,
      apartment_folders: false,
      polls: false,
      parking_spaces: false,
    },
    postalcode: '00940',
    city: 'Helsinki',
  },
} as const;

/**
 * Derived from the object above, so adding an estate there widens the type, and a misspelled key
 * in DEMO_LOGINS fails type checking instead of seeding.
 */
export type EstateKey = keyof typeof DEMO_ESTATES;

/** The seeded accounts; all share the password of the DEMO_PASSWORD setting. */
export interface DemoLogin {
  /**
   * Tests sign in by this name, 'demo2' for example, so renaming an account breaks them.
   */
  username: string;
  firstname: string;
  lastname: string;
  /** Key of the estate whose apartment the user lives in; null for a user without an apartment. */
  estate: EstateKey | null;
  /**
   * Left out for the account without an apartment. The type does not tie this to estate, so keep
   * the two in step by hand. Postal code and city come from the estate's entry.
   */
  streetaddress?: string;
  /**
   * Descriptive text only: UsersRepository.createUser takes no such field, so changing it changes
   * no rights.
   */
  role: string;
}

/**
 * The feature tests depend on this spread: demo2 lives where four features start switched off,
 * demo3 where reservations and notifications do. The manager has no estate, so even the right
 * password gets success: false with msg_id 213. Four accounts share Halvinranta, which gives demo
 * neighbours within one estate.
 */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  {
    username: 'demo',
    firstname: 'Aino',
    lastname: 'Asukas',
    estate: 'halvinranta',
    streetaddress: 'Halvinrannantie 4 A 12',
    role: 'resident of As Oy Halvinranta (all features)',
  },
  {
    username: 'demo2',
    firstname: 'Bertil',
    lastname: 'Boende',
    estate: 'koivukuja',
    streetaddress: 'Koivukuja 7 B 3',
    role: 'resident of As Oy Koivukuja (some features off)',
  },
  {
    username: 'demo3',
    firstname: 'Cecilia',
    lastname: 'Carlsson',
    estate: 'pihlajisto',
    streetaddress: 'Pihlajistontie 2 A 5',
    role: 'resident of As Oy Pihlajisto (events only, one event calendar)',
  },
  {
    username: 'manager',
    firstname: 'Maija',
    lastname: 'Manageri',
    estate: null,
    role: 'manager without an apartment (login refused with msg_id 213)',
  },
  {
    username: 'niilo',
    firstname: 'Niilo',
    lastname: 'Naapuri',
    estate: 'halvinranta',
    streetaddress: 'Halvinrannantie 4 B 21',
    role: 'neighbour in As Oy Halvinranta',
  },
  {
    username: 'leena',
    firstname: 'Leena',
    lastname: 'Lahtinen',
    estate: 'halvinranta',
    streetaddress: 'Halvinrannantie 4 C 30',
    role: 'neighbour in As Oy Halvinranta',
  },
  {
    username: 'kaisa',
    firstname: 'Kaisa',
    lastname: 'Kolmonen',
    estate: 'halvinranta',
    streetaddress: 'Halvinrannantie 4 C 33',
    role: 'neighbour in As Oy Halvinranta',
  },
];
