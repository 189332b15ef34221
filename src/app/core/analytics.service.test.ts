/*
 * Checks when view and event names reach the analytics facility, using a simulated device that
 * records what it receives. `setUp` picks the platform before anything is injected and then sets
 * `production` on the service, so each case controls both conditions.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedDeviceState, SimulatedPlatform } from './device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { AnalyticsService } from './analytics.service';
import { AnalyticsFacility } from './device/device.model';

function setUp(platform: SimulatedPlatform, production: boolean) {
  TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
  const service = TestBed.inject(AnalyticsService);
  service.production = production;
  return { service, reported: TestBed.inject(SimulatedDeviceState).device.analytics };
}

describe('AnalyticsService', () => {
  // Reporting needs both a native platform and production: 'android' with false and 'browser' with
  // true each report nothing, while 'android' with true reports.
  it.each([
    ['android', false, false],
    ['ios', false, false],
    ['browser', true, false],
    ['browser-tablet', true, false],
    ['android', true, true],
    ['ios-tablet', true, true],
  ] as const)('on %s, production %s, reports: %s', (platform, production, reports) => {
    const { service, reported } = setUp(platform, production);
    service.trackView('dashboard');
    service.trackEvent('log_in');
    expect(reported).toEqual(reports ? { views: ['dashboard'], events: ['log_in'] } : { views: [], events: [] });
  });

  it('never reports an empty name', () => {
    const { service, reported } = setUp('android', true);
    service.trackView('');
    service.trackEvent('');
    expect(reported).toEqual({ views: [], events: [] });
  });

  it('logs a failure of the facility and goes on', async () => {
    const { service } = setUp('android', true);
    const facility = TestBed.inject(AnalyticsFacility);
    vi.spyOn(facility, 'logEvent').mockRejectedValue(new Error('no analytics'));
    vi.spyOn(facility, 'setScreenName').mockRejectedValue(new Error('no analytics'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The facility's rejection arrives after the call has returned, so this covers only what is
    // thrown directly; the logged errors are awaited below.
    expect(() => service.trackEvent('log_out')).not.toThrow();
    expect(() => service.trackView('polls')).not.toThrow();
    // Only the first two arguments of each log call are compared, in the order the calls were
    // made: event, then view.
    await vi.waitFor(() =>
      expect(errors.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['[AnalyticsService]', 'tracking an event failed'],
        ['[AnalyticsService]', 'tracking a view failed'],
      ]),
    );
  });
});
