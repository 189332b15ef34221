/**
 * Tells a screen that a transition it took part in ended without it entering or leaving: a swipe back let go
 * half-way. Ionic then fires neither a did-event nor a new will-event, so what the will-event stopped or started
 * would stay that way. The screen calls `began` from its will-event and `finished` from the did-event that follows.
 */
export class TransitionCancelWatch {
  private stopWatching: (() => void) | undefined;

  /** `host`: the screen's element, inside the outlet that runs its transitions. */
  constructor(private readonly host: HTMLElement) {}

  /** `cancelled` runs when the outlet ends this transition before `finished` is called. */
  began(cancelled: () => void): void {
    this.finished();
    const outlet = this.host.closest('ion-router-outlet');
    if (!outlet) return;
    // The outlet reports the end of every transition, completed or not, after the did-events of a completed one.
    const ended = () => {
      this.finished();
      cancelled();
    };
    outlet.addEventListener('ionNavDidChange', ended);
    this.stopWatching = () => outlet.removeEventListener('ionNavDidChange', ended);
  }

  finished(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
