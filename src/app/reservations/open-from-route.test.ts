/*
 * Checks that a screen opens from the route snapshot at once and that later input values open it
 * again only when they differ. Calls to the open callback are collected in order, and
 * TestBed.tick() runs the effect that watches the inputs.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { openFromRoute } from './open-from-route';

describe('openFromRoute', () => {
  // The same parameters fill both the snapshot and the input signals, so the effect's first run
  // repeats the snapshot's values and must be dropped as a duplicate.
  function start(params: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } }],
    });
    const inputs = {
      group: signal<string | undefined>(params['group-id']),
      object: signal<string | undefined>(params['reservation-object-id']),
      date: signal<string | undefined>(params['date']),
    };
    const opened: (string | undefined)[][] = [];
    runInInjectionContext(TestBed.inject(Injector), () => openFromRoute(inputs, (...args) => void opened.push(args)));
    return { inputs, opened };
  }

  it('opens with the address at once, before any check, and again only when the inputs name another day', () => {
    const { inputs, opened } = start({ 'group-id': '1', 'reservation-object-id': '2', date: '2026-06-11' });
    expect(opened).toEqual([['1', '2', '2026-06-11']]);
    TestBed.tick();
    expect(opened).toHaveLength(1);
    inputs.date.set('2026-06-12');
    TestBed.tick();
    expect(opened).toEqual([
      ['1', '2', '2026-06-11'],
      ['1', '2', '2026-06-12'],
    ]);
  });

  // Both signals are set before the tick, so the effect's first run sees them together and opens
  // once.
  it('waits for the inputs when the address names no object', () => {
    const { inputs, opened } = start({});
    expect(opened).toEqual([]);
    inputs.group.set('1');
    inputs.object.set('2');
    TestBed.tick();
    expect(opened).toEqual([['1', '2', undefined]]);
  });
});
