/*
 * Tests the two in-memory guards of the login without a server: the throttle's bounded tables,
 * with a hand-moved clock, and the gate's limit on simultaneous checks, with promises released by
 * hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './login-throttle';
import { PasswordCheckGate } from './passwords';

describe('login throttle memory', () => {
  it('holds at most its tables’ capacity of keys, however many user names fail', () => {
    let now = 1_000_000;
    const rules = {
      pair: { limit: 3, capacity: 50 },
      user: { limit: 5, capacity: 50 },
      address: { limit: 10, capacity: 20 },
    };
    const throttle = new LoginThrottle(() => now, rules);
    for (let n = 0; n < 5_000; n++) {
      // Each round brings a new name and a new address, so all three tables overflow and must
      // evict.
      throttle.begin(`${n}`.padEnd(1000, 'x'), `10.1.${n % 256}.${n >> 8}`);
      now += 1;
    }
    // The sum of the capacities: 50 + 50 + 20.
    assert.ok(throttle.size <= 120, `${throttle.size} keys`);

    // The newest keys are kept, so a name being guessed at now is still throttled.
    for (let n = 0; n < 3; n++) throttle.begin('demo', '10.9.9.9');
    // Three failures reach only the pair's limit, so the same name is free from another address.
    assert.ok(throttle.retryAfterSeconds('demo', '10.9.9.9') > 0);
    assert.equal(throttle.retryAfterSeconds('demo', '10.9.9.8'), 0);
  });
});

describe('password check gate', () => {
  it('runs at most its number of checks at once and has no room once its queue is full', async () => {
    const gate = new PasswordCheckGate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const check = () =>
      new Promise<void>((resolve) => {
        running++;
        most = Math.max(most, running);
        releases.push(() => {
          running--;
          resolve();
        });
      });
    const done = Array.from({ length: 5 }, () => gate.run(check));
    // Lets pending promise callbacks run, so checks that can start have started.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(running, 2);
    assert.equal(gate.hasRoom, false, 'two running and three waiting');

    // Ending one check starts a queued one, which adds its own release, so the loop drains all
    // five.
    while (releases.length) {
      releases.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(done);
    assert.equal(most, 2);
    assert.equal(gate.hasRoom, true);
  });
});
