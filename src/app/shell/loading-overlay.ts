/**
 * The loading overlay's timing: each start shows it and schedules a clearing after its time-out (6000 ms without
 * one); a stop clears it at once. Scheduled clearings are never cancelled, so an earlier start's clearing also ends
 * a later start's overlay.
 */
export class LoadingOverlayTimer {
  static readonly DEFAULT_TIMEOUT_MS = 6000;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly setLoading: (loading: boolean) => void) {}

  start(payload?: { timeout?: number } | null): void {
    this.setLoading(true);
    const ms = typeof payload?.timeout === 'number' ? payload.timeout : LoadingOverlayTimer.DEFAULT_TIMEOUT_MS;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setLoading(false);
    }, ms);
    this.timers.add(timer);
  }

  stop(): void {
    this.setLoading(false);
  }

  /** Only when the shell itself goes away. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
