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
    bus.subscribe('loaded', first);
    bus.subscribe('loaded', second);
    bus.publish('loaded', { elementId: 'a' });
    bus.unsubscribe('loaded', first);
    bus.publish('loaded', { elementId: 'b' });
    expect(seen).toEqual([
      ['first', { elementId: 'a' }],
      ['second', { elementId: 'a' }],
      ['second', { elementId: 'b' }],
    ]);
  });

  it('removes every handler of a topic when no handler is named, and a throwing handler does not stop the rest', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('user:login', () => {
      throw new Error('boom');
    });
    bus.subscribe('user:login', () => seen.push('second'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.publish('user:login', true);
    bus.unsubscribe('user:login');
    bus.publish('user:login', true);
    expect(seen).toEqual(['second']);
  });

  it('removes exactly the registration its disposer was returned for, once', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const handler = () => seen.push('shared');
    const disposeFirst = bus.subscribe('update-dashboard', handler);
    bus.subscribe('update-dashboard', handler);
    bus.subscribe('update-dashboard', () => seen.push('other'));
    disposeFirst();
    disposeFirst();
    bus.publish('update-dashboard');
    expect(seen).toEqual(['shared', 'other']);
  });

  describe('listen', () => {
    @Component({ selector: 'app-card', template: '' })
    class CardComponent {
      readonly bus = inject(EventBus);
      readonly seen: string[] = [];
      readonly dispose = this.bus.listen('update-dashboard', () => this.seen.push('update'));
    }

    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestEnvironment() }));

    it("leaves another component's handler working when one component unsubscribes or is destroyed", () => {
      const first = TestBed.createComponent(CardComponent);
      const second = TestBed.createComponent(CardComponent);
      const bus = TestBed.inject(EventBus);

      second.componentInstance.bus.unsubscribe('update-dashboard');
      bus.publish('update-dashboard');
      first.destroy();
      bus.publish('update-dashboard');

      expect(first.componentInstance.seen).toEqual(['update']);
      expect(second.componentInstance.seen).toEqual(['update', 'update']);
    });

    it('stops with its disposer before the component is destroyed, and destruction afterwards is harmless', () => {
      const card = TestBed.createComponent(CardComponent);
      card.componentInstance.dispose();
      TestBed.inject(EventBus).publish('update-dashboard');
      card.destroy();
      expect(card.componentInstance.seen).toEqual([]);
    });
  });
});
