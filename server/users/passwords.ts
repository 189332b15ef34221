import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Compared against when the user name is unknown, so both failures take the same time.
const UNKNOWN_USER: PasswordHash = { hash: '00'.repeat(KEY_LENGTH), salt: randomBytes(16).toString('hex') };

export async function verifyAgainstNothing(password: string): Promise<false> {
  await verifyPassword(password, UNKNOWN_USER);
  return false;
}

/**
 * At most `running` password checks at a time, and at most `waiting` more queued behind them. A flood of
 * failed logins then holds a bounded share of libuv's thread pool and of memory, whatever its rate.
 */
export class PasswordCheckGate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running = 2,
    private readonly waiting = 32,
  ) {}

  /** False when a check now would have to wait in a full queue. */
  get hasRoom(): boolean {
    return this.active < this.running || this.queue.length < this.waiting;
  }

  async run<T>(check: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) await new Promise<void>((resume) => this.queue.push(resume));
    else this.active++;
    try {
      return await check();
    } finally {
      // A queued check takes over this place; the count stays.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
