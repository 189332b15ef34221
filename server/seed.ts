import type { ServerConfig } from './config';
import { type Db, toDbInstant } from './db';
import { DEMO_LOGINS } from './demo-logins';
import { hashPassword, verifyPassword } from './passwords';
import { slotTimesOfDay, weekHours } from './reservations/reservation-rules';
import type { ObjectRow } from './reservations/reservations.repository';
import { civilDayAt, DAY_MS, formatDate, parseTimeOfDay, zonedInstant, zoneOffsetMinutes } from './time';
import { createUser, findUserByUsername, setPassword } from './users.repository';

const ESTATES = {
  halvinranta: {
    name: 'As Oy Halvinranta',
    features: {
      notifications: 1,
      reservations: 1,
      event_calendars: 1,
      apartment_folders: 1,
      polls: 1,
      parking_spaces: 1,
    },
    postalcode: '00990',
    city: 'Helsinki',
  },
  koivukuja: {
    name: 'As Oy Koivukuja',
    features: {
      notifications: 1,
      reservations: 1,
      event_calendars: 0,
      apartment_folders: 0,
      polls: 0,
      parking_spaces: 0,
    },
    postalcode: '02100',
    city: 'Espoo',
  },
} as const;

type EstateKey = keyof typeof ESTATES;

interface SeedObject {
  key: string;
  name: string;
  description?: string;
  type?: 'slot' | 'free';
  slotLength: number;
  usageLimit?: number;
  price?: string;
  commentType?: 'DISABLED' | 'REQUIRED' | 'OPTIONAL';
  /** Monday to Sunday, "HH:MM-HH:MM"; equal times close the day. */
  hours: string[];
  /** Days relative to the seeding day. */
  activeDays?: [number, number];
  breakingChangeDaysAgo?: number;
  lockSystem?: 'iloq' | 'nortec';
  ownKey?: boolean;
}

interface SeedGroup {
  estate: EstateKey;
  name: string;
  description?: string;
  perTimeFrame: number | null;
  timeFrame: 'week' | 'month';
  reservationPeriod: number;
  objects: SeedObject[];
}

const every = (range: string) => Array<string>(7).fill(range);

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
  day: number;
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

const REGULAR_TIME_SLOTS = [
  { object: 'washer', user: 'demo', weekday: 2, starts: '18:00' },
  { object: 'washer', user: 'leena', weekday: 4, starts: '08:00' },
];

/** A maintenance break on the shared sauna two days after seeding. */
const RESTRICTIONS = [{ object: 'sharedSauna', day: 2, from: '17:00', to: '19:00', title: 'Maintenance break' }];

/** Fills an empty data file with the demo estates, users and reservations; times are relative to now. */
export async function seedIfEmpty(db: Db, config: ServerConfig): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM estates').get() as { n: number };
  if (n > 0) return false;
  const hashes = await Promise.all(DEMO_LOGINS.map(() => hashPassword(config.demoPassword)));
  const zone = config.timeZone;
  const now = config.now().getTime();
  const today = civilDayAt(now, zoneOffsetMinutes(zone, now));

  db.transaction(() => {
    const estateIds = new Map<EstateKey, number>();
    for (const [key, estate] of Object.entries(ESTATES) as [EstateKey, (typeof ESTATES)[EstateKey]][]) {
      const f = estate.features;
      const result = db
        .prepare(
          `INSERT INTO estates (name, notifications, reservations, event_calendars, apartment_folders, polls,
           parking_spaces) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          estate.name,
          f.notifications,
          f.reservations,
          f.event_calendars,
          f.apartment_folders,
          f.polls,
          f.parking_spaces,
        );
      estateIds.set(key, Number(result.lastInsertRowid));
    }

    const userIds = new Map<string, number>();
    DEMO_LOGINS.forEach((login, i) => {
      let unitId: number | null = null;
      if (login.estate) {
        const estate = ESTATES[login.estate];
        unitId = Number(
          db
            .prepare('INSERT INTO units (estate_id, streetaddress, postalcode, city) VALUES (?, ?, ?, ?)')
            .run(estateIds.get(login.estate), login.streetaddress ?? '', estate.postalcode, estate.city)
            .lastInsertRowid,
        );
      }
      userIds.set(login.username, createUser(db, { ...login, unitId }, hashes[i]));
    });

    const objects = new Map<string, ObjectRow>();
    for (const group of GROUPS) {
      const groupId = Number(
        db
          .prepare(
            `INSERT INTO reservation_groups (estate_id, name, description, reservations_per_time_frame, time_frame,
             reservation_period) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            estateIds.get(group.estate),
            group.name,
            group.description ?? null,
            group.perTimeFrame,
            group.timeFrame,
            group.reservationPeriod,
          ).lastInsertRowid,
      );
      for (const o of group.objects) {
        const objectId = Number(
          db
            .prepare(
              `INSERT INTO reservation_objects (group_id, name, description, type, slot_length, usage_limit, price,
               comment_type, active_start, active_end, last_breaking_change, lock_system, own_key)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              groupId,
              o.name,
              o.description ?? null,
              o.type ?? 'slot',
              o.slotLength,
              o.usageLimit ?? 1,
              o.price ?? null,
              o.commentType ?? 'DISABLED',
              o.activeDays ? formatDate(today + o.activeDays[0]) : null,
              o.activeDays ? formatDate(today + o.activeDays[1]) : null,
              o.breakingChangeDaysAgo ? toDbInstant(zonedInstant(zone, today - o.breakingChangeDaysAgo, 0)) : null,
              o.lockSystem ?? null,
              o.ownKey ? 1 : 0,
            ).lastInsertRowid,
        );
        o.hours.forEach((range, i) => {
          const [opens, closes] = range.split('-');
          db.prepare(
            'INSERT INTO reservation_object_hours (object_id, weekday, opens, closes) VALUES (?, ?, ?, ?)',
          ).run(objectId, i + 1, opens, closes);
        });
        objects.set(o.key, db.prepare('SELECT * FROM reservation_objects WHERE id = ?').get(objectId) as ObjectRow);
      }
    }

    /** The slot at that time on the first open day from the given one, walking away from today. */
    const slotAt = (key: string, day: number, at: string) => {
      const object = objects.get(key)!;
      const hours = weekHours(
        db.prepare('SELECT * FROM reservation_object_hours WHERE object_id = ?').all(object.id) as never,
      );
      const minute = parseTimeOfDay(at);
      for (let d = today + day, tries = 0; tries < 7; d += day < 0 ? -1 : 1, tries++) {
        const offset = zoneOffsetMinutes(zone, zonedInstant(zone, d, minute));
        const start = d * DAY_MS - offset * 60_000 + minute * 60_000;
        const slot = slotTimesOfDay(object, hours, d, offset).find((s) => s.start === start);
        if (slot) return { object, slot };
      }
      throw new Error(`No slot at ${at} for ${key}`);
    };

    for (const r of RESERVATIONS) {
      const { object, slot } = slotAt(r.object, r.day, r.at);
      db.prepare(
        `INSERT INTO reservations (object_id, user_id, start_at, end_at, comment, pin, paid, synchronized, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        object.id,
        userIds.get(r.user),
        toDbInstant(slot.start),
        toDbInstant(slot.end),
        r.comment ?? null,
        r.pin ?? null,
        r.paid ? 1 : 0,
        r.synchronized === false ? 0 : 1,
        toDbInstant(now - 7 * DAY_MS),
      );
    }
    for (const s of REGULAR_TIME_SLOTS) {
      db.prepare('INSERT INTO regular_time_slots (object_id, user_id, weekday, starts) VALUES (?, ?, ?, ?)').run(
        objects.get(s.object)!.id,
        userIds.get(s.user),
        s.weekday,
        s.starts,
      );
    }
    for (const r of RESTRICTIONS) {
      const from = slotAt(r.object, r.day, r.from);
      const to = zonedInstant(
        zone,
        civilDayAt(from.slot.start, zoneOffsetMinutes(zone, from.slot.start)),
        parseTimeOfDay(r.to),
      );
      db.prepare('INSERT INTO reservation_restrictions (object_id, start_at, end_at, title) VALUES (?, ?, ?, ?)').run(
        from.object.id,
        toDbInstant(from.slot.start),
        toDbInstant(to),
        r.title,
      );
    }
  })();
  return true;
}

/** Keeps the demo logins' password equal to the DEMO_PASSWORD setting, also after it was changed. */
export async function applyDemoPassword(db: Db, password: string): Promise<void> {
  for (const login of DEMO_LOGINS) {
    const user = findUserByUsername(db, login.username);
    if (!user) continue;
    if (!(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))) {
      setPassword(db, user.id, await hashPassword(password));
    }
  }
}
