/*
 * Handlers write what they receive into a shared array that is compared after the last publish. No
 * waiting is needed because publish runs them synchronously, and the array's order is the calling
 * order.
 */
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  it('hands the payload to every handler subscribed at publish time and stops after unsubscribe', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const first = (p: unknown) => seen.push(['first', p]);
    const second = (p: unknown) => seen.push(['second', p]);
    bus.subscribe('loading:start', first);
    bus.subscribe('loading:start', second);
    bus.publish('loading:start', { timeout: 1500 });
    // Removal goes by identity, so this must be the very function that was subscribed.
    bus.unsubscribe('loading:start', first);
    bus.publish('loading:start');
    expect(seen).toEqual([
      ['first', { timeout: 1500 }],
      ['second', { timeout: 1500 }],
      ['second', undefined],
    ]);
  });

  it('removes every handler of a topic when no handler is named, and a throwing handler does not stop the rest', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('user:login', () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing handler, so it runs only if publish carries on past the error.
    bus.subscribe('user:login', () => seen.push('second'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.publish('user:login', true);
    bus.unsubscribe('user:login');
    bus.publish('user:login', true);
    expect(seen).toEqual(['second']);
  });
});
