import { Injectable, OnDestroy, signal } from '@angular/core';

/**
 * The app-wide "Please wait" overlay. Each `show` puts it up and schedules its clearing after the time-out (6000 ms
 * unless given); `hide` clears it at once. Scheduled clearings are never cancelled, so an earlier `show`'s clearing
 * also ends a later one's overlay: a forgotten `hide` can never leave the screen blocked for longer than that.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay implements OnDestroy {
  static readonly DEFAULT_TIMEOUT_MS = 6000;
  private readonly visible = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether the overlay is up; the shell draws it from this. */
  readonly shown = this.visible.asReadonly();

  show(timeoutMs: number = LoadingOverlay.DEFAULT_TIMEOUT_MS): void {
    this.visible.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.visible.set(false);
    }, timeoutMs);
    this.timers.add(timer);
  }

  hide(): void {
    this.visible.set(false);
  }

  /** Shows the overlay while the work is pending and hides it when it settles, either way. */
  async run<T>(work: Promise<T>, timeoutMs?: number): Promise<T> {
    this.show(timeoutMs);
    try {
      return await work;
    } finally {
      this.hide();
    }
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
