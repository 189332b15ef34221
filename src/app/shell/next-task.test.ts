/*
 * Checks the order in which inNextTask and trueInNextTask take effect relative to other tasks and
 * microtasks. It relies on real timers: those with equal delay fire in the order they were set.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inNextTask, trueInNextTask } from './next-task';

describe('inNextTask', () => {
  it('resolves with the value after the tasks and microtasks queued before it', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('earlier task'));
    const resolved = inNextTask('value').then((value) => order.push(value));
    void Promise.resolve().then(() => order.push('microtask'));
    await resolved;
    expect(order).toEqual(['microtask', 'earlier task', 'value']);
  });
});

describe('trueInNextTask', () => {
  // A child injector per test stands for one screen: destroying it runs the DestroyRef callbacks
  // registered inside it.
  const screenInjector = () => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));

  it('is false through the current task and its microtasks, true in the next task', async () => {
    const flag = runInInjectionContext(screenInjector(), trueInNextTask);
    await Promise.resolve();
    expect(flag()).toBe(false);
    // This timer is set after the flag's own, so the flag has had its turn when the wait ends.
    await inNextTask(undefined);
    expect(flag()).toBe(true);
  });

  it('stays false once its screen is gone', async () => {
    const injector = screenInjector();
    const flag = runInInjectionContext(injector, trueInNextTask);
    injector.destroy();
    await inNextTask(undefined);
    expect(flag()).toBe(false);
  });
});
