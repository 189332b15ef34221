/**
 * How much the slot conversion costs next to reading the feed: a 1 440-slot day (one slot a minute) of mixed kinds
 * as JSON text, timed as JSON.parse alone and as JSON.parse plus feedToSlots. Prints medians and their ratio.
 * Run with `npm run bench`.
 */
import { feedToSlots } from '../src/app/reservations/feed-to-slots';
import type { ReservationGroup, ReservationObject, Slot, SlotKind } from '../src/app/reservations/reservation.model';

const SLOTS = 1440;
const WARM_UP = 200;
const ROUNDS = 1000;
/**
 * The list repeats every 12 slots, so the 1440 slots hold 120 rounds of it; ADD_RESERVATION stands
 * in it three times and so makes up 360 slots.
 */
const KINDS: SlotKind[] = [
  'ADD_RESERVATION',
  'ADD_RESERVATION',
  'ADD_RESERVATION',
  'RESTRICTION',
  'CANCEL_RESERVATION',
  'OWN_RESERVATION',
  'REGULAR_TIME_SLOT',
  'RESERVATION',
  'PAY_RESERVATION',
  'LIMIT_REACHED',
  'NOT_SYNCHRONIZED',
  'PAST',
];

const object: ReservationObject = { id: 12, name: 'Kuntosali', usage_limit: 5 };
const group: ReservationGroup = {
  id: 4,
  name: 'Yhteistilat',
  restriction_time_frame_start: '2026-05-01T00:00:00+03:00',
  restriction_time_frame_end: '2026-05-31T23:59:59+03:00',
};

/**
 * Every field follows from the slot's index, so each run measures the same text. The differing
 * divisors (2, 3, 4, 5, 8) mix the optional parts across the kinds.
 */
function buildFeed(): string {
  const dayStart = Date.parse('2026-05-01T00:00:00+03:00');
  const slots: Slot[] = [];
  for (let i = 0; i < SLOTS; i++) {
    const type = KINDS[i % KINDS.length];
    const start = localIso(dayStart + i * 60_000);
    slots.push({
      start,
      end: localIso(dayStart + (i + 1) * 60_000),
      title: i % 5 === 0 ? 'Vuoro' : '',
      className: i % 2 === 0 ? ['slot-reservable'] : ['list-reservation'],
      extendedProps: {
        type,
        reservation_count: i % 4,
        owner: i % 8 === 0,
        comment_type: 'OPTIONAL',
        ...(i % 3 === 0 ? { info: 'Ovi aukeaa <b>PIN-koodilla</b>.' } : {}),
        ...(type === 'NOT_SYNCHRONIZED' || type === 'CANCEL_RESERVATION'
          ? { reservation: { id: i, start, end: start, reservation_object_id: 12, pin: i % 2 ? '1234' : '' } }
          : {}),
      },
    });
  }
  return JSON.stringify({ feed: slots });
}

/** The service's form: local date-time to the second with a +03:00 offset. */
function localIso(time: number): string {
  // The shift lets toISOString, which prints UTC, show the +03:00 wall clock. Midnight on 1 May is
  // 21:00 UTC on 30 April; three hours later it prints 2026-05-01T00:00:00.000Z, and the cut at 19
  // characters drops ".000Z".
  return new Date(time + 3 * 3_600_000).toISOString().slice(0, 19) + '+03:00';
}

// A catalogue lookup with interpolation, as the translation facility does it.
const catalogue = new Map<string, string>();
/**
 * The catalogue stays empty, so a key comes back as its own text, and the replace still runs over
 * it when parameters are given.
 */
const translate = (key: string, params?: Record<string, unknown>): string => {
  const text = catalogue.get(key) ?? key;
  return params ? text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name] ?? '')) : text;
};

/**
 * Sorts a copy, so the samples keep their order. With 1000 samples it takes index 500, the upper
 * of the two middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const text = buildFeed();
/**
 * A fixed noon keeps the result independent of the day the benchmark runs: slot 720 starts exactly
 * then, with half of the day on either side.
 */
const now = Date.parse('2026-05-01T12:00:00+03:00');
const parseOnly = () => JSON.parse(text).feed as Slot[];
const parseAndConvert = () => feedToSlots(JSON.parse(text).feed as Slot[], { translate, now }, object, group);

for (let i = 0; i < WARM_UP; i++) {
  parseOnly();
  parseAndConvert();
}
const parseTimes: number[] = [];
const convertTimes: number[] = [];
// Both variants are timed in the same round, so a slow spell of the machine touches both medians.
for (let i = 0; i < ROUNDS; i++) {
  parseTimes.push(time(parseOnly));
  convertTimes.push(time(parseAndConvert));
}

const parse = median(parseTimes);
const total = median(convertTimes);
/**
 * The medians come from separate samples, so noise could make the difference negative; it is then
 * shown as 0.
 */
const conversion = Math.max(total - parse, 0);
console.log(
  `feed: ${SLOTS} slots, ${(text.length / 1024).toFixed(1)} kB of JSON, ${ROUNDS} rounds after ${WARM_UP} warm-up`,
);
console.log(`JSON.parse                  median ${parse.toFixed(3)} ms`);
console.log(`JSON.parse + feedToSlots    median ${total.toFixed(3)} ms`);
console.log(`feedToSlots alone           ${conversion.toFixed(3)} ms`);
console.log(`ratio conversion / parse    ${(conversion / parse).toFixed(2)}`);
