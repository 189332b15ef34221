/*
 * Tests the line under a poll on simulated platforms: what phones and tablets show, where
 * read-more leads and what sharing hands to the device. The shared test bed renders the component
 * and records navigation, loading overlays and alerts, while completed shares are read from the
 * simulated device state. Most tests call the component's methods directly instead of clicking its
 * buttons.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ShareSheet } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { FooterTestBed } from '../testing/footer-test-bed';
import { PollFooterComponent } from './poll-footer.component';
import { Poll } from './poll.model';

/**
 * An ended but answered poll: the status text expected further down is the answered one, not the
 * inactive one.
 */
const POLL: Poll = {
  id: 12,
  title: 'Grillikatos',
  type: 'poll',
  active: false,
  user_answered: true,
  show_results_to: 2,
  publicise_after_end: true,
  start: '2026-12-01T10:00:00Z',
  time_span: '<span class="span">1.12.2026 – 31.12.2026</span>',
};

describe('PollFooterComponent', () => {
  const bed = new FooterTestBed();
  // The given inputs are spread last, so a test can replace even pollData.
  const render = (platform: SimulatedPlatform, inputs: Record<string, unknown> = {}) =>
    bed.render(PollFooterComponent, platform, { pollData: POLL, ...inputs });

  // A function, because the injector is new in each test and the list can be looked up only after
  // rendering.
  const shared = () => TestBed.inject(SimulatedDeviceState).device.share.shared;

  it('shows the time span and, on tablets, the start note and the status text', async () => {
    const phone = await render('android');
    expect(phone.element.querySelector('.time-span')?.textContent).toBe('1.12.2026 – 31.12.2026');
    expect(phone.element.querySelector('.start-note')).toBeNull();
    expect(phone.element.querySelector('.poll-status-text')).toBeNull();
    // The platform is chosen by the providers, and those cannot change once the injector is in
    // use. The second device therefore needs a reset first.
    TestBed.resetTestingModule();
    const tablet = await render('ios-tablet');
    expect(tablet.element.querySelector('.start-note')?.textContent).toMatch(/^\(.+\)$/);
    expect(tablet.element.querySelector('.poll-status-text')?.textContent).toBe('You have answered');
  });

  it('shows no time span for a poll without a start', async () => {
    const { fixture, element } = await render('android');
    // The time span itself is still set here, so the missing start alone hides it.
    fixture.componentRef.setInput('pollData', { ...POLL, start: null });
    await fixture.whenStable();
    expect(element.querySelector('.time-span')).toBeNull();
  });

  it('opens the poll from read-more, and shares only when asked to', async () => {
    const { element, footer } = await render('android');
    expect(element.querySelector('.share-button')).toBeNull();
    footer.openPoll();
    expect(bed.navigateForward).toHaveBeenCalledWith('poll/12');
  });

  it('shares the title and the website link on a device, with the overlay set to end by itself', async () => {
    const { element, footer } = await render('android', { showShare: true, showReadMore: false });
    expect(element.querySelector('app-read-more')).toBeNull();
    await footer.share(POLL);
    expect(bed.loading).toEqual([{ timeout: 1500 }]);
    expect(shared()).toEqual([
      { message: 'Grillikatos', subject: 'Grillikatos', url: `${environment.serverUrl}/polls/view/12` },
    ]);
  });

  it('shares a poll without an id with message and subject only', async () => {
    const { footer } = await render('ios', { showShare: true });
    // Without an id there is no link to build, and the sheet then gets url undefined instead of an
    // empty text.
    await footer.share({ ...POLL, id: '' });
    expect(shared()).toEqual([{ message: 'Grillikatos', subject: 'Grillikatos', url: undefined }]);
  });

  it('does nothing in a browser', async () => {
    const { footer } = await render('browser', { showShare: true });
    footer.doShare(POLL);
    // doShare returns nothing to await, so one microtask turn gives a share started by mistake the
    // chance to show.
    await Promise.resolve();
    expect(bed.loading).toEqual([]);
    expect(shared()).toEqual([]);
  });

  it('explains a share sheet that cannot open', async () => {
    const { footer } = await render('android', { showShare: true });
    // The sheet itself rejects, yet the footer's share has to resolve: the awaited call below
    // would otherwise throw before the alert is checked.
    vi.spyOn(TestBed.inject(ShareSheet), 'share').mockRejectedValue(new Error('no sheet'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await footer.share(POLL);
    expect(bed.alerts).toEqual([
      expect.objectContaining({
        header: 'Error',
        message: 'Share dialog could not be opened',
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
  });
});
