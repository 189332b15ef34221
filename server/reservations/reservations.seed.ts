/*
 * Fills the database with demo reservation data whose dates are relative to the seeding day, so
 * the data looks current whenever it is created. The constant tables describe groups with their
 * objects, then reservations, regular time slots and a restriction that refer to objects by key.
 * Groups and objects are written first and collected in a map by key, because the later steps need
 * their rows. Reservations and restrictions are then placed on real slots, found with the same
 * slot calculation the reservation rules provide.
 */
import type { SeedContext } from '../context';
import { civilDayInZone, DAY_MS, formatDate, parseTimeOfDay, zonedInstant } from '../time';
import type { EstateKey } from '../users/demo-logins';
import { slotTimesOfDay, weekHours } from './reservation-rules';
import { type ObjectRow, ReservationsRepository } from './reservations.repository';

interface SeedObject {
  /**
   * Links the other tables to this object and is not stored. It must be unique across all groups,
   * since a repeated key would replace the earlier object in the map.
   */
  key: string;
  name: string;
  description?: string;
  /**
   * When left out, the object is seeded as 'slot'.
   */
  type?: 'slot' | 'free';
  slotLength: number;
  /**
   * When left out, the limit is 1, so one reservation fills a slot.
   */
  usageLimit?: number;
  price?: string;
  commentType?: 'DISABLED' | 'REQUIRED' | 'OPTIONAL';
  /** Monday to Sunday, "HH:MM-HH:MM"; equal times close the day. */
  hours: string[];
  /** Days relative to the seeding day. */
  activeDays?: [number, number];
  /**
   * Stored as midnight of that day in the configured zone. Zero counts as not set and stores null.
   */
  breakingChangeDaysAgo?: number;
  lockSystem?: 'iloq' | 'nortec';
  ownKey?: boolean;
}

interface SeedGroup {
  estate: EstateKey;
  name: string;
  description?: string;
  /**
   * Null is stored as it is, for a group without a number of reservations per time frame.
   */
  perTimeFrame: number | null;
  timeFrame: 'week' | 'month';
  reservationPeriod: number;
  objects: SeedObject[];
}

/**
 * Gives all seven weekdays the same opening hours.
 */
const every = (range: string) => Array<string>(7).fill(range);

/**
 * Each hours list needs seven entries, because the position decides the weekday: for the shared
 * sauna, six entries of 17:00-21:00 cover Monday to Saturday and 14:00-14:00 closes Sunday.
 */
const GROUPS: SeedGroup[] = [
  {
    estate: 'halvinranta',
    name: 'Saunat',
    description:
      '<p>Taloyhtiön saunavuorot. <b>Muista</b> pyyhe ja istuinalusta.</p>' +
      '<ul><li>Yhteissaunassa on kolme paikkaa vuoroa kohden.</li><li>Yksityissauna on varaajan omassa käytössä.</li></ul>',
    perTimeFrame: 4,
    timeFrame: 'month',
    reservationPeriod: 30,
    objects: [
      {
        key: 'sharedSauna',
        name: 'Yhteissauna',
        description: '<p>Yhteinen saunavuoro, enintään <b>3</b> varausta vuoroa kohden.</p>',
        slotLength: 60,
        usageLimit: 3,
        hours: [...Array<string>(6).fill('17:00-21:00'), '14:00-14:00'],
      },
      {
        key: 'privateSauna',
        name: 'Yksityissauna',
        description: '<p>Ovi aukeaa varauksen <b>PIN-koodilla</b> tai omalla avaimellasi.</p>',
        slotLength: 60,
        usageLimit: 1,
        commentType: 'OPTIONAL',
        hours: every('16:00-22:00'),
        lockSystem: 'iloq',
        ownKey: true,
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Pesutupa',
    description:
      '<p>Enintään <b>kaksi</b> pesutupavuoroa viikossa. <a href="https://example.org/pesutupa">Käyttöohjeet</a></p>',
    perTimeFrame: 2,
    timeFrame: 'week',
    reservationPeriod: 14,
    objects: [
      {
        key: 'washer',
        name: 'Pesukone 1',
        description: '<p>Kirjoita kommenttiin, mitä aiot pestä.</p>',
        slotLength: 120,
        commentType: 'REQUIRED',
        hours: every('08:00-22:00'),
        lockSystem: 'nortec',
      },
      {
        key: 'dryer',
        name: 'Kuivausrumpu',
        slotLength: 120,
        commentType: 'REQUIRED',
        hours: [...Array<string>(5).fill('08:00-22:00'), '10:00-18:00', '00:00-00:00'],
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Kerhohuone',
    description: '<p>Kerhohuoneen vuokra maksetaan varauksen yhteydessä verkkosivuilla.</p>',
    perTimeFrame: null,
    timeFrame: 'month',
    reservationPeriod: 60,
    objects: [
      {
        key: 'clubRoom',
        name: 'Kerhohuone',
        description: '<ul><li>Tilaa 20 hengelle</li><li>Astiasto ja kahvinkeitin</li></ul>',
        slotLength: 240,
        price: '25 €',
        hours: every('08:00-24:00'),
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Yhteistilat',
    perTimeFrame: 8,
    timeFrame: 'month',
    reservationPeriod: 90,
    objects: [
      {
        key: 'gym',
        name: 'Kuntosali',
        slotLength: 60,
        usageLimit: 5,
        commentType: 'OPTIONAL',
        hours: every('06:00-22:00'),
        breakingChangeDaysAgo: 30,
      },
      {
        key: 'barbecue',
        name: 'Grillikatos',
        description: '<p>Grillikatos on käytössä vain <b>grillikauden</b> ajan.</p>',
        slotLength: 180,
        commentType: 'OPTIONAL',
        hours: every('10:00-22:00'),
        activeDays: [-10, 21],
      },
      {
        key: 'bikeStorage',
        name: 'Pyöräkellari',
        description: '<p>Vapaasti käytettävissä, ei varauksia.</p>',
        type: 'free',
        slotLength: 60,
        hours: every('00:00-00:00'),
      },
    ],
  },
  {
    estate: 'koivukuja',
    name: 'Sauna',
    perTimeFrame: null,
    timeFrame: 'week',
    reservationPeriod: 21,
    objects: [
      {
        key: 'koivukujaSauna',
        name: 'Taloyhtiön sauna',
        slotLength: 60,
        hours: [...Array<string>(6).fill('18:00-21:00'), '00:00-00:00'],
      },
    ],
  },
];

/** Seeded reservations: day relative to the seeding day (moved on to the next open day), start time. */
const RESERVATIONS: {
  object: string;
  user: string;
  /**
   * Negative days lie in the past and move further back when closed; zero and positive days move
   * forward.
   */
  day: number;
  /**
   * Must be the exact start of a slot of the object in the configured zone, or seeding stops with
   * an error.
   */
  at: string;
  comment?: string;
  pin?: string;
  paid?: boolean;
  synchronized?: boolean;
}[] = [
  { object: 'sharedSauna', user: 'demo', day: -1, at: '18:00' },
  { object: 'sharedSauna', user: 'niilo', day: 1, at: '18:00' },
  { object: 'sharedSauna', user: 'leena', day: 1, at: '18:00' },
  { object: 'sharedSauna', user: 'niilo', day: 1, at: '19:00' },
  { object: 'sharedSauna', user: 'leena', day: 1, at: '19:00' },
  { object: 'sharedSauna', user: 'kaisa', day: 1, at: '19:00' },
  { object: 'privateSauna', user: 'niilo', day: 1, at: '20:00', pin: '3907' },
  { object: 'privateSauna', user: 'demo', day: 3, at: '20:00', pin: '4821', synchronized: false },
  { object: 'washer', user: 'demo', day: 1, at: '10:00', comment: 'Lakanat', pin: '27514' },
  { object: 'washer', user: 'niilo', day: 1, at: '12:00', comment: 'Villapaidat', pin: '6630' },
  { object: 'clubRoom', user: 'demo', day: 10, at: '16:00', paid: true },
  { object: 'clubRoom', user: 'demo', day: 12, at: '12:00', paid: false },
  { object: 'clubRoom', user: 'leena', day: 5, at: '08:00', paid: true },
  { object: 'koivukujaSauna', user: 'demo2', day: 1, at: '18:00' },
];

/**
 * Weekdays run from 1 for Monday to 7 for Sunday, so 2 is Tuesday and 4 is Thursday. These entries
 * do not go through slotAt, so a start that matches no slot raises no error here.
 */
const REGULAR_TIME_SLOTS = [
  { object: 'washer', user: 'demo', weekday: 2, starts: '18:00' },
  { object: 'washer', user: 'leena', weekday: 4, starts: '08:00' },
];

/** A maintenance break on the shared sauna two days after seeding. */
const RESTRICTIONS = [{ object: 'sharedSauna', day: 2, from: '17:00', to: '19:00', title: 'Maintenance break' }];

/** The demo estates' reservation groups, objects, hours, reservations, regular time slots and restrictions. */
export function seedReservations(seed: SeedContext): void {
  const repo = new ReservationsRepository(seed.db);
  const zone = seed.config.timeZone;
  const { today, now } = seed;

  const objects = new Map<string, ObjectRow>();
  for (const group of GROUPS) {
    const groupId = repo.createGroup({
      estateId: seed.estateId(group.estate),
      name: group.name,
      description: group.description ?? null,
      reservationsPerTimeFrame: group.perTimeFrame,
      timeFrame: group.timeFrame,
      reservationPeriod: group.reservationPeriod,
    });
    for (const o of group.objects) {
      // Optional fields get their stored defaults here. Active days become calendar dates: [-10,
      // 21] gives a period from ten days before the seeding day to 21 days after it.
      const objectId = repo.createObject({
        groupId,
        name: o.name,
        description: o.description ?? null,
        type: o.type ?? 'slot',
        slotLength: o.slotLength,
        usageLimit: o.usageLimit ?? 1,
        price: o.price ?? null,
        commentType: o.commentType ?? 'DISABLED',
        activeStart: o.activeDays ? formatDate(today + o.activeDays[0]) : null,
        activeEnd: o.activeDays ? formatDate(today + o.activeDays[1]) : null,
        lastBreakingChange: o.breakingChangeDaysAgo ? zonedInstant(zone, today - o.breakingChangeDaysAgo, 0) : null,
        lockSystem: o.lockSystem ?? null,
        ownKey: o.ownKey ?? false,
      });
      // The index starts at 0 and stored weekdays at 1, hence i + 1. "08:00-22:00" splits into the
      // opening and the closing time.
      o.hours.forEach((range, i) => {
        const [opens, closes] = range.split('-');
        repo.setHours(objectId, i + 1, opens, closes);
      });
      // Reads the stored row back, because the slot calculation works on an ObjectRow and not on
      // the seed entry.
      objects.set(o.key, repo.findObject(objectId)!);
    }
  }

  /** The slot at that time on the first open day from the given one, walking away from today. */
  const slotAt = (key: string, day: number, at: string) => {
    const object = objects.get(key)!;
    const hours = weekHours(repo.hoursOf(object.id));
    const minute = parseTimeOfDay(at);
    // Seven tries reach each weekday once, so a weekly closing day is always stepped over. If
    // tomorrow is a Sunday, a shared sauna entry with day 1 lands on Monday; with day -1 and
    // yesterday a Sunday, it goes back to Saturday and stays in the past.
    for (let d = today + day, tries = 0; tries < 7; d += day < 0 ? -1 : 1, tries++) {
      const start = zonedInstant(zone, d, minute);
      // Slots are matched by instant, so the wall-clock time must first be converted for the day
      // being tried.
      const slot = slotTimesOfDay(object, hours, d, zone).find((s) => s.start === start);
      if (slot) return { object, slot };
    }
    throw new Error(`No slot at ${at} for ${key}`);
  };

  for (const r of RESERVATIONS) {
    const { object, slot } = slotAt(r.object, r.day, r.at);
    // Rows are inserted directly, without judging limits or required comments, so the table itself
    // must respect them. The three shared sauna entries at 19:00 exactly fill its usage limit of
    // 3, while the two at 18:00 leave one place. Creation is set seven days back, which puts it
    // before the start of yesterday's entry too.
    repo.insertReservation({
      objectId: object.id,
      userId: seed.userId(r.user),
      start: slot.start,
      end: slot.end,
      comment: r.comment ?? null,
      pin: r.pin ?? null,
      paid: r.paid,
      synchronized: r.synchronized,
      createdAt: now - 7 * DAY_MS,
    });
  }
  for (const s of REGULAR_TIME_SLOTS) {
    repo.createRegularSlot(objects.get(s.object)!.id, seed.userId(s.user), s.weekday, s.starts);
  }
  for (const r of RESTRICTIONS) {
    const from = slotAt(r.object, r.day, r.from);
    // The search may have moved the start to a later day, so the end is built on the day actually
    // found. Seeded on a Friday, day 2 is a closed Sunday, and the break runs on Monday from 17:00
    // to 19:00. Using today + r.day would put the end before the start.
    const day = civilDayInZone(from.slot.start, zone);
    repo.createRestriction(from.object.id, from.slot.start, zonedInstant(zone, day, parseTimeOfDay(r.to)), r.title);
  }
}
