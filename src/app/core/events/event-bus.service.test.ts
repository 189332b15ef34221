/*
 * Checks who receives a published topic and, above all, that removing one handler leaves the
 * others in place. The first tests use a bus of their own; those for `listen` share the injected
 * bus between two components, since its handlers end with the component.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../../testing/test-providers';
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  it('hands the payload to every handler subscribed at publish time and stops after unsubscribe', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const first = (p: unknown) => seen.push(['first', p]);
    const second = (p: unknown) => seen.push(['second', p]);
    bus.subscribe('user:login', first);
    bus.subscribe('user:login', second);
    bus.publish('user:login', true);
    bus.unsubscribe('user:login', first);
    bus.publish('user:login', true);
    expect(seen).toEqual([
      ['first', true],
      ['second', true],
      ['second', true],
    ]);
  });

  it("removes only the named handler, never another caller's, and a throwing handler does not stop the rest", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const mine = () => seen.push('mine');
    bus.subscribe('user:login', () => {
      throw new Error('boom');
    });
    bus.subscribe('user:login', () => seen.push('second'));
    bus.subscribe('user:login', mine);
    // Keeps the console quiet while the first handler throws on both publishes.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.publish('user:login', true);
    bus.unsubscribe('user:login', mine);
    bus.publish('user:login', true);
    // The first publish adds 'second' and 'mine', the next one only 'second', as `mine` is gone by
    // then.
    expect(seen).toEqual(['second', 'mine', 'second']);
  });

  it('removes exactly the registration its disposer was returned for, once', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const handler = () => seen.push('shared');
    const disposeFirst = bus.subscribe('user:logout', handler);
    // The same function is registered twice on purpose. A disposer looks for its own registration,
    // not for the function, so calling it twice removes one; `unsubscribe` would remove both.
    bus.subscribe('user:logout', handler);
    bus.subscribe('user:logout', () => seen.push('other'));
    disposeFirst();
    disposeFirst();
    bus.publish('user:logout');
    expect(seen).toEqual(['shared', 'other']);
  });

  describe('listen', () => {
    @Component({ selector: 'app-card', template: '' })
    class CardComponent {
      readonly bus = inject(EventBus);
      readonly seen: string[] = [];
      /**
       * Field initializers run in an injection context, which `listen` needs to inject the
       * component's `DestroyRef`. `bus` and `seen` must stay declared above this field.
       */
      readonly dispose = this.bus.listen('user:logout', () => this.seen.push('update'));
    }

    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestEnvironment() }));

    it("leaves another component's handler working when one component is destroyed", () => {
      const first = TestBed.createComponent(CardComponent);
      const second = TestBed.createComponent(CardComponent);
      const bus = TestBed.inject(EventBus);

      bus.publish('user:logout');
      first.destroy();
      bus.publish('user:logout');

      expect(first.componentInstance.seen).toEqual(['update']);
      expect(second.componentInstance.seen).toEqual(['update', 'update']);
    });

    it('stops with its disposer before the component is destroyed, and destruction afterwards is harmless', () => {
      const card = TestBed.createComponent(CardComponent);
      card.componentInstance.dispose();
      TestBed.inject(EventBus).publish('user:logout');
      // The disposer has also withdrawn its destroy callback, so nothing is left to run here.
      card.destroy();
      expect(card.componentInstance.seen).toEqual([]);
    });
  });
});
