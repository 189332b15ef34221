/*
 * Drives the event footer against a simulated device and checks its read-more navigation, the two
 * forms of the calendar button and sharing. `setUp` must come first, since it configures the
 * TestBed and renews the `alerts`, `vibrations` and `navigateForward` that the tests share.
 * `grantCalendar` then prepares the device, and `render` follows, because the component asks the
 * device calendar while it initialises. Outcomes are read from the rendered classes, from the
 * simulated device's own records and from the recording stubs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PreferenceStore } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { VibrateService } from '../core/vibrate.service';
import { CALENDAR_PERMISSION_KEY, CalendarEventsService } from '../shared/calendar-events.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { EventCardFooterComponent } from './event-card-footer.component';
import { CalendarEvent } from './event.model';

/**
 * The start and end are full date-times, which the footer needs before it asks the device
 * calendar; tests that need a flaw spread this object and change one field.
 */
const EVENT: CalendarEvent = {
  id: '12',
  name: 'Pihatalkoot',
  start: '2027-05-08T10:00:00+03:00',
  end: '2027-05-08T14:00:00+03:00',
  time_span: '<b>la 8.5.2027</b> klo 10.00–14.00',
  rsvp: true,
  sign_up_possible: true,
};

describe('EventCardFooterComponent', () => {
  let alerts: Record<string, unknown>[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let vibrations: string[];

  function setUp(platform: SimulatedPlatform) {
    alerts = [];
    vibrations = [];
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: VibrateService,
          useValue: { success: () => vibrations.push('success'), error: () => vibrations.push('error') },
        },
        {
          provide: AlertController,
          useValue: {
            // An alert is recorded when it is presented, not when it is created, so `alerts` holds
            // what the user would really have seen.
            create: async (options: Record<string, unknown>) => ({ present: async () => alerts.push(options) }),
          },
        },
      ],
    });
    // Some tests provoke failures on purpose, so console errors and warnings are kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Injecting here instantiates the test module, so no provider can be added after `setUp`
    // returns.
    return TestBed.inject(SimulatedDeviceState).device;
  }

  async function render(inputs: { showShare?: boolean; showReadMore?: boolean; event?: CalendarEvent } = {}) {
    const fixture = TestBed.createComponent(EventCardFooterComponent);
    fixture.componentRef.setInput('calendarEvent', inputs.event ?? EVENT);
    // An input that the test leaves out is not set at all, so the component's own defaults
    // (`showShare` false, `showReadMore` true) apply.
    if (inputs.showShare !== undefined) fixture.componentRef.setInput('showShare', inputs.showShare);
    if (inputs.showReadMore !== undefined) fixture.componentRef.setInput('showReadMore', inputs.showReadMore);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const form = async () => {
      await fixture.whenStable();
      // The template writes `calendar-button` first and the form's own class second, so index 1
      // tells the add form from the remove form. An empty array means that no calendar button is
      // drawn; changing the class order in the template breaks these tests.
      return [...element.querySelectorAll('.calendar-button')].map((button) => button.classList[1]);
    };
    return { fixture, element, form };
  }

  /** A device that may use its calendar and already did once (so the silent look-up runs). */
  function grantCalendar(device: ReturnType<typeof setUp>, titles: string[] = []) {
    device.calendar.permission = 'granted';
    // The entries take the times of `EVENT`, so only the title decides whether the event counts as
    // held: 'Pihatalkoot' matches, 'Saunailta' does not.
    device.calendar.entries = titles.map((title) => ({ title, startDate: EVENT.start!, endDate: EVENT.end! }));
    TestBed.inject(PreferenceStore).set(CALENDAR_PERMISSION_KEY, 'true');
  }

  // `render` without inputs leaves `showShare` false, so `ngOnInit` skips the calendar check. The
  // spy is set before rendering because the check would start during initialisation.
  it('on lists: time, status and read-more, without asking the device calendar', async () => {
    setUp('android');
    const exists = vi.spyOn(TestBed.inject(CalendarEventsService), 'eventExists');
    const { element, form } = await render();
    expect(element.querySelector('.time-span')?.innerHTML).toBe(EVENT.time_span);
    expect(element.querySelector('app-event-status .fa-user')).not.toBeNull();
    expect(element.querySelector('.share-button')).toBeNull();
    expect(await form()).toEqual([]);
    expect(exists).not.toHaveBeenCalled();

    (element.querySelector('app-read-more') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['/event', '12']);
  });

  it.each([
    ['held by the device calendar', ['Pihatalkoot'], ['remove-from-calendar']],
    ['not held', ['Saunailta'], ['add-to-calendar']],
  ])('on the event screen shows the button form for an event %s once the check answered', async (_c, titles, form) => {
    grantCalendar(setUp('android'), titles);
    const footer = await render({ showShare: true, showReadMore: false });
    // The check is asynchronous and `form` gives an empty array until it has answered, so the
    // expectation is retried instead of tried once.
    await vi.waitFor(async () => expect(await footer.form()).toEqual(form));
    expect(footer.element.querySelector('app-read-more')).toBeNull();
    expect(footer.element.querySelector('.share-button')).not.toBeNull();
  });

  // 'next Friday' cannot be parsed, so `checkCalendar` returns early and `showCalendarBtn` stays
  // false. The spy tells this apart from a check that ran and failed, which would hide the button
  // too.
  it('keeps the calendar button hidden when the event times are no date-times', async () => {
    grantCalendar(setUp('android'));
    const exists = vi.spyOn(TestBed.inject(CalendarEventsService), 'eventExists');
    const footer = await render({ showShare: true, event: { ...EVENT, start: 'next Friday' } });
    expect(await footer.form()).toEqual([]);
    expect(exists).not.toHaveBeenCalled();
  });

  it('turns to the remove form only when adding succeeded, and back only when removing did', async () => {
    const device = setUp('android');
    grantCalendar(device);
    const footer = await render({ showShare: true });
    await vi.waitFor(async () => expect(await footer.form()).toEqual(['add-to-calendar']));
    // Looked up anew for each click: the template swaps one button element for another when the
    // form changes, so a kept reference would point at a removed element.
    const button = () => footer.element.querySelector('.calendar-button') as HTMLElement;

    // The device calendar already holds the entry: the handler reports it and the add form stays.
    device.calendar.entries = [{ title: EVENT.name, startDate: EVENT.start!, endDate: EVENT.end! }];
    button().click();
    // The 'error' vibration shows that the handler has run. Without waiting for it, the unchanged
    // form below could simply mean that nothing had happened yet.
    await vi.waitFor(() => expect(vibrations).toEqual(['error']));
    expect(await footer.form()).toEqual(['add-to-calendar']);

    // The device is emptied behind the component's back; `eventExists` is still false, so the next
    // click adds again and this time succeeds.
    device.calendar.entries = [];
    button().click();
    await vi.waitFor(async () => expect(await footer.form()).toEqual(['remove-from-calendar']));
    expect(device.calendar.entries.map((entry) => entry.title)).toEqual(['Pihatalkoot']);
    expect(vibrations).toEqual(['error', 'success']);

    button().click();
    await vi.waitFor(async () => expect(await footer.form()).toEqual(['add-to-calendar']));
    expect(device.calendar.entries).toEqual([]);
  });

  // With the id '' there is no link, and the share must still go out with the name alone.
  // `toEqual` ignores undefined members, so a `url` of undefined and a missing `url` both pass.
  it.each([
    ['with an id', EVENT, 'http://localhost:8100/events/view/12'],
    ['without an id', { ...EVENT, id: '' }, undefined],
  ])('shares name and link %s on a device', async (_case, event, url) => {
    const device = setUp('ios');
    const footer = await render({ showShare: true, event });
    await footer.fixture.componentInstance.doShare(event);
    expect(device.share.shared).toEqual([{ message: 'Pihatalkoot', subject: 'Pihatalkoot', ...(url ? { url } : {}) }]);
    expect(alerts).toEqual([]);
  });

  // On the 'browser' platform nothing reaches the simulated share sheet; the user gets an alert
  // and the promise of `doShare` still resolves.
  it('says the share dialog could not be opened outside the installed app', async () => {
    const device = setUp('browser');
    const footer = await render({ showShare: true });
    await footer.fixture.componentInstance.doShare(EVENT);
    expect(device.share.shared).toEqual([]);
    expect(alerts).toEqual([
      { header: 'Error', message: 'Share dialog could not be opened', buttons: [{ text: 'OK', role: 'cancel' }] },
    ]);
  });
});
