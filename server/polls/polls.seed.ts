/*
 * Fills one estate with sample polls whose times are counted from the seeding moment, so the same
 * list gives open, ended and coming polls whenever it runs. Each entry's day offsets become ISO
 * instants, the poll is inserted, and its answers are then stored under the id that the insert
 * returned. The rows go straight to the repository without passing refuseAnswer, so the list
 * itself must keep to valid answer keys.
 */
import type { SeedContext } from '../context';
import { PollsRepository } from './polls.repository';

/**
 * A fixed 24 hours: offsets count elapsed time, so across a clock change the local time of day
 * moves by an hour.
 */
const DAY_MS = 86_400_000;

interface SeedPoll {
  title: string;
  content: string | null;
  type: 'poll' | 'opinion' | 'custom';
  /**
   * Given for the custom type only; the keys used in answers must be among these.
   */
  options?: { key: string; value: string }[];
  /** Days relative to the seeding moment. */
  startDays: number;
  /**
   * Must be greater than startDays, or isActive could not be true at any moment.
   */
  endDays: number;
  /**
   * 2 shows the counts to everybody after the end, 1 to those who answered, 0 to nobody.
   */
  showResultsTo: number;
  publiciseAfterEnd: boolean;
  /** User name to answer key. */
  answers: Record<string, string>;
}

/** As Oy Halvinranta's polls: the three types, open, ended and coming ones, each audience setting. */
const POLLS: SeedPoll[] = [
  {
    title: 'Grillikatos pihalle',
    content:
      '<p>Hallitus ehdottaa katettua grillipaikkaa pihan perälle. Kustannusarvio on 4 800 €.</p>' +
      '<p>Kannatatko hanketta?</p>',
    type: 'poll',
    startDays: -5,
    endDays: 10,
    showResultsTo: 2,
    publiciseAfterEnd: true,
    answers: { niilo: '1', leena: '0' },
  },
  {
    title: 'Kevätsiivoustalkoot',
    content: '<p>Miten talkoot mielestäsi onnistuivat?</p>',
    type: 'opinion',
    startDays: -2,
    endDays: 12,
    showResultsTo: 1,
    publiciseAfterEnd: true,
    answers: { niilo: '1', kaisa: '2' },
  },
  {
    title: 'Kerhohuoneen uusi sohva',
    content: '<p>Kerhohuoneeseen hankittiin uusi sohva. Mitä pidät siitä?</p>',
    type: 'opinion',
    startDays: -10,
    endDays: 20,
    showResultsTo: 0,
    publiciseAfterEnd: false,
    answers: { demo: '2', leena: '4' },
  },
  {
    title: 'Pyörätelineiden väri',
    content: '<p>Uudet pyörätelineet maalataan keväällä. Valitse väri.</p>',
    type: 'custom',
    options: [
      { key: '1', value: 'Vihreä' },
      { key: '2', value: '<b>Musta</b>' },
      { key: '3', value: 'Harmaa' },
    ],
    startDays: -40,
    endDays: -3,
    showResultsTo: 2,
    publiciseAfterEnd: true,
    answers: { demo: '2', niilo: '2', leena: '1', kaisa: '3' },
  },
  {
    title: 'Saunavuorojen lisääminen',
    content: null,
    type: 'poll',
    startDays: -60,
    endDays: -20,
    showResultsTo: 1,
    publiciseAfterEnd: true,
    answers: { niilo: '1', kaisa: '1', leena: '0' },
  },
  {
    title: 'Hissiremontin aikataulu',
    content: '<p>Kumpi ajankohta sopii sinulle paremmin?</p>',
    type: 'custom',
    options: [
      { key: '1', value: 'Kesä 2027' },
      { key: '2', value: 'Syksy 2027' },
    ],
    startDays: 3,
    endDays: 30,
    showResultsTo: 2,
    publiciseAfterEnd: true,
    answers: {},
  },
];

/** Seeds the polls of As Oy Halvinranta, with the neighbours' answers. */
export function seedPolls(seed: SeedContext): void {
  const repository = new PollsRepository(seed.db);
  const estateId = seed.estateId('halvinranta');
  // Read once, so that the polls are all placed against the same instant.
  const now = seed.now;
  for (const poll of POLLS) {
    const start = now + poll.startDays * DAY_MS;
    const pollId = repository.insertPoll({
      estateId,
      title: poll.title,
      content: poll.content,
      type: poll.type,
      options: poll.options ?? null,
      start: new Date(start).toISOString(),
      end: new Date(now + poll.endDays * DAY_MS).toISOString(),
      showResultsTo: poll.showResultsTo,
      publiciseAfterEnd: poll.publiciseAfterEnd,
    });
    for (const [username, answer] of Object.entries(poll.answers)) {
      // Answers are dated one day after the start: startDays -5 gives four days before seeding. An
      // entry with answers therefore needs startDays of -1 or less, or they would lie in the
      // future.
      repository.addAnswer(pollId, seed.userId(username), answer, new Date(start + DAY_MS).toISOString());
    }
  }
}
