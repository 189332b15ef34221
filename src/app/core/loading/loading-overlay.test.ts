import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two shows 1 s apart without a time-out: gone 6 s after the first', () => {
    const overlay = new LoadingOverlay();
    overlay.show();
    vi.advanceTimersByTime(1000);
    overlay.show();
    vi.advanceTimersByTime(4999);
    expect(overlay.shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.shown()).toBe(false);
    overlay.ngOnDestroy();
  });

  it('uses the given time-out, and hide clears at once', () => {
    const overlay = new LoadingOverlay();
    overlay.show(15000);
    vi.advanceTimersByTime(14000);
    expect(overlay.shown()).toBe(true);
    overlay.hide();
    expect(overlay.shown()).toBe(false);
    overlay.ngOnDestroy();
  });

  it('run shows the overlay while the work is pending and hides it whether it resolves or rejects', async () => {
    const overlay = new LoadingOverlay();
    let resolve!: (value: number) => void;
    const done = overlay.run(new Promise<number>((r) => (resolve = r)), 15000);
    expect(overlay.shown()).toBe(true);
    resolve(7);
    await expect(done).resolves.toBe(7);
    expect(overlay.shown()).toBe(false);

    const failed = overlay.run(Promise.reject(new Error('down')));
    expect(overlay.shown()).toBe(true);
    await expect(failed).rejects.toThrow('down');
    expect(overlay.shown()).toBe(false);
    overlay.ngOnDestroy();
  });
});
