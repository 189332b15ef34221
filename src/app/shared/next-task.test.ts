/*
 * Pins down the timing of the two task helpers against real timers: what runs before a deferred
 * value, and how a count grows by one per task. The counting tests alternate flushing effects with
 * waiting one task, as each increment needs both.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inNextTask, partsInTasks } from './next-task';

describe('inNextTask', () => {
  it('resolves with the value after the tasks and microtasks queued before it', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('earlier task'));
    const resolved = inNextTask('value').then((value) => order.push(value));
    // Queued last but recorded first, because microtasks drain before the next timer task runs.
    void Promise.resolve().then(() => order.push('microtask'));
    await resolved;
    expect(order).toEqual(['microtask', 'earlier task', 'value']);
  });
});

describe('partsInTasks', () => {
  const screenInjector = () => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  /** Lets the effects run, then lets one task pass. */
  const aTask = async () => {
    // The effect sets its timer during this flush, ahead of the one awaited below, so the
    // increment is done when the wait ends.
    TestBed.tick();
    await inNextTask(undefined);
  };

  it('starts with the first parts and adds one per task, up to the total', async () => {
    const parts = runInInjectionContext(screenInjector(), () => partsInTasks(() => 3));
    const seen = [parts()];
    for (let i = 0; i < 4; i++) {
      await aTask();
      seen.push(parts());
    }
    // With a total of 3, the effect at 3 sets no further timer, so the extra rounds leave the
    // count alone.
    expect(seen).toEqual([1, 2, 3, 3, 3]);
  });

  it('goes on from where it is when the total grows, and never starts below the first', async () => {
    const total = signal(0);
    const parts = runInInjectionContext(screenInjector(), () => partsInTasks(total, 2));
    await aTask();
    expect(parts()).toBe(2);
    total.set(4);
    await aTask();
    expect(parts()).toBe(3);
    await aTask();
    expect(parts()).toBe(4);
  });

  it('adds nothing once its screen is gone', async () => {
    const injector = screenInjector();
    const parts = runInInjectionContext(injector, () => partsInTasks(() => 3));
    // Sets the timer before the injector goes, so the test covers clearing a pending timer.
    TestBed.tick();
    injector.destroy();
    await aTask();
    await aTask();
    expect(parts()).toBe(1);
  });
});
