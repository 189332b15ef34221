import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { ShareSheet } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { EventBus } from '../core/events/event-bus.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { PollFooterComponent } from './poll-footer.component';
import { Poll } from './poll.model';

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
  let alerts: Record<string, unknown>[];
  let loading: unknown[];
  let navigateForward: ReturnType<typeof vi.fn>;

  async function render(platform: SimulatedPlatform, inputs: Record<string, unknown> = {}) {
    alerts = [];
    loading = [];
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: AlertController,
          useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => void alerts.push(o) }) },
        },
      ],
    });
    TestBed.inject(EventBus).subscribe('loading:start', (payload) => loading.push(payload));
    const fixture = TestBed.createComponent(PollFooterComponent);
    fixture.componentRef.setInput('pollData', POLL);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, footer: fixture.componentInstance };
  }

  const shared = () => TestBed.inject(SimulatedDeviceState).device.share.shared;

  it('shows the time span and, on tablets, the start note and the status text', async () => {
    const phone = await render('android');
    expect(phone.element.querySelector('.time-span')?.textContent).toBe('1.12.2026 – 31.12.2026');
    expect(phone.element.querySelector('.start-note')).toBeNull();
    expect(phone.element.querySelector('.poll-status-text')).toBeNull();
    TestBed.resetTestingModule();
    const tablet = await render('ios-tablet');
    expect(tablet.element.querySelector('.start-note')?.textContent).toMatch(/^\(.+\)$/);
    expect(tablet.element.querySelector('.poll-status-text')?.textContent).toBe('You have answered');
  });

  it('shows no time span for a poll without a start', async () => {
    const { fixture, element } = await render('android');
    fixture.componentRef.setInput('pollData', { ...POLL, start: null });
    await fixture.whenStable();
    expect(element.querySelector('.time-span')).toBeNull();
  });

  it('opens the poll from read-more, and shares only when asked to', async () => {
    const { element, footer } = await render('android');
    expect(element.querySelector('.share-button')).toBeNull();
    footer.openPoll();
    expect(navigateForward).toHaveBeenCalledWith('poll/12');
  });

  it('shares the title and the website link on a device, with the overlay set to end by itself', async () => {
    const { element, footer } = await render('android', { showShare: true, showReadMore: false });
    expect(element.querySelector('app-read-more')).toBeNull();
    await footer.share(POLL);
    expect(loading).toEqual([{ timeout: 1500 }]);
    expect(shared()).toEqual([
      { message: 'Grillikatos', subject: 'Grillikatos', url: `${environment.serverUrl}/polls/view/12` },
    ]);
  });

  it('shares a poll without an id with message and subject only', async () => {
    const { footer } = await render('ios', { showShare: true });
    await footer.share({ ...POLL, id: '' });
    expect(shared()).toEqual([{ message: 'Grillikatos', subject: 'Grillikatos', url: undefined }]);
  });

  it('does nothing in a browser', async () => {
    const { footer } = await render('browser', { showShare: true });
    footer.doShare(POLL);
    await Promise.resolve();
    expect(loading).toEqual([]);
    expect(shared()).toEqual([]);
  });

  it('explains a share sheet that cannot open', async () => {
    const { footer } = await render('android', { showShare: true });
    vi.spyOn(TestBed.inject(ShareSheet), 'share').mockRejectedValue(new Error('no sheet'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await footer.share(POLL);
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Error',
        message: 'Share dialog could not be opened',
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
  });
});
