import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LoadingOverlay } from '../core/loading/loading-overlay';

/**
 * Reports every show (with its time-out, undefined for the default) and hide of the loading overlay, which still
 * works as usual.
 */
export function spyOnOverlay(onShow: (shown: { timeout: number } | undefined) => void, onHide: () => void = () => {}) {
  const overlay = TestBed.inject(LoadingOverlay);
  const show = overlay.show.bind(overlay);
  const hide = overlay.hide.bind(overlay);
  vi.spyOn(overlay, 'show').mockImplementation((timeoutMs?: number) => {
    onShow(timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    show(timeoutMs);
  });
  vi.spyOn(overlay, 'hide').mockImplementation(() => {
    onHide();
    hide();
  });
  return overlay;
}
