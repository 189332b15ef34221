/*
 * Checks that the splash screen goes away exactly at the end of its delay on the installed apps
 * and stays untouched in browsers, using fake timers and the simulated device's state.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedDeviceState, SimulatedPlatform } from './device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { SPLASH_DELAY_MS, SplashScreenService } from './splash-screen.service';

describe('SplashScreenService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', true],
    ['ios-tablet', true],
    ['browser', false],
    ['browser-tablet', false],
  ] as [SimulatedPlatform, boolean][])(
    'on %s hides the splash screen 666 ms after ready: %s',
    async (platform, hides) => {
      TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
      const state = TestBed.inject(SimulatedDeviceState);
      // Must precede hideWhenReady, or its delay would run on the real clock.
      vi.useFakeTimers();
      const done = TestBed.inject(SplashScreenService).hideWhenReady();
      // Stops at 665 ms, where the screen must still show; one more millisecond completes the
      // delay.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
      expect(state.device.splashHidden).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(state.device.splashHidden).toBe(hides);
    },
  );
});
