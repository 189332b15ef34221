import { TransitionCancelWatch } from './transition-cancel-watch';

describe('TransitionCancelWatch', () => {
  const outletWithScreen = () => {
    const outlet = document.createElement('ion-router-outlet');
    const screen = document.createElement('div');
    outlet.append(screen);
    const ended = () => outlet.dispatchEvent(new CustomEvent('ionNavDidChange'));
    return { screen, ended };
  };

  it('reports a transition that ends before its did-event, once', () => {
    const { screen, ended } = outletWithScreen();
    const watch = new TransitionCancelWatch(screen);
    const cancelled = vi.fn();
    watch.began(cancelled);
    ended();
    ended();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once the did-event came, nor for a transition begun again', () => {
    const { screen, ended } = outletWithScreen();
    const watch = new TransitionCancelWatch(screen);
    const first = vi.fn();
    const second = vi.fn();
    watch.began(first);
    watch.finished();
    ended();
    watch.began(first);
    watch.began(second);
    ended();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a screen outside an outlet', () => {
    const watch = new TransitionCancelWatch(document.createElement('div'));
    expect(() => watch.began(vi.fn())).not.toThrow();
  });
});
