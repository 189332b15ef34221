/*
 * Renders the slot options on simulated platforms and checks which buttons appear, in which
 * wrapper, and what a tap on reserve passes on. Each test goes through `render`, which sets the
 * platform and inputs before waiting for the first stable view. The reserve test replaces the
 * service method with a spy, so it ends at the call.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { Slot } from './reservation.model';
import { ReservationActionsService } from './reservation-actions.service';
import { SlotOptionsComponent } from './slot-options.component';

/**
 * This kind with a PIN and a true `time_profile` turns on the PIN, key, calendar and cancel flags;
 * without `info` there is no info button.
 */
const own: Slot = {
  start: '2026-05-04T18:00:00+03:00',
  end: '2026-05-04T19:00:00+03:00',
  extendedProps: {
    type: 'CANCEL_RESERVATION',
    action: true,
    reservation: { id: 4, start: 's', end: 'e', reservation_object_id: 2, pin: '1234', time_profile: true },
    reservation_object_name: 'Saunat - Sauna',
  },
};

describe('SlotOptionsComponent', () => {
  // The platform has to be provided before the component is created, because the component reads
  // `isTablet` during construction. Leaving `source` out tests the input's own default.
  async function render(platform: SimulatedPlatform, slot: Slot, source?: 'calendar' | 'dashboard') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    const fixture = TestBed.createComponent(SlotOptionsComponent);
    fixture.componentRef.setInput('slot', slot);
    fixture.componentRef.setInput('elemName', 'aa180000');
    if (source) fixture.componentRef.setInput('source', source);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A button hidden by platform stays in the DOM with display none, so it is filtered out by
    // style. The first class is the one that names the button in the template.
    const shown = () =>
      [...element.querySelectorAll('ion-item-option')]
        .filter((button) => (button as HTMLElement).style.display !== 'none')
        .map((button) => button.className.split(' ')[0]);
    return { element, shown };
  }

  // Both platforms get the same flags; the calendar button drops out in the browser because its
  // `showWhen` lists only ios and android.
  it.each<[SimulatedPlatform, string[]]>([
    ['android', ['pin-btn', 'key-btn', 'calendar-btn', 'cancel-btn']],
    ['browser', ['pin-btn', 'key-btn', 'cancel-btn']],
  ])('offers an own reservation with PIN and key on %s in order', async (platform, buttons) => {
    const { element, shown } = await render(platform, own);
    expect(shown()).toEqual(buttons);
    expect(element.querySelector('ion-item-options')?.id).toBe('more-aa180000');
  });

  it.each<['calendar' | 'dashboard', boolean]>([
    ['dashboard', true],
    ['calendar', false],
  ])('on a tablet in the %s stands in a row: %s', async (source, row) => {
    const { element } = await render('android-tablet', own, source);
    expect(!!element.querySelector('.slot-options-row')).toBe(row);
    expect(!!element.querySelector('ion-item-options')).toBe(!row);
  });

  it('shows nothing for a slot without action or info', async () => {
    // With neither `action` nor `info`, `shown` is false and no wrapper is rendered, so the query
    // finds null.
    const { element } = await render('android', { ...own, extendedProps: { type: 'RESERVATION' } });
    expect(element.querySelector('ion-item-option')).toBeNull();
  });

  it.each<['calendar' | 'dashboard', boolean]>([
    ['calendar', true],
    ['dashboard', false],
  ])('reserves from the %s asking for the feed: %s', async (source, feed) => {
    const slot: Slot = {
      start: '2026-05-04T18:00:00+03:00',
      end: '2026-05-04T19:00:00+03:00',
      extendedProps: { type: 'ADD_RESERVATION', action: true, reservation_object_id: 7, comment_type: 'REQUIRED' },
    };
    const { element } = await render('android', slot, source);
    // Spied before the click, so the real confirmation never starts.
    const confirm = vi.spyOn(TestBed.inject(ReservationActionsService), 'confirmReservation').mockResolvedValue(true);
    (element.querySelector('ion-item-option.reserve-btn') as HTMLElement).click();
    // The handler calls the service synchronously, so no wait is needed. The slot has no price,
    // hence the undefined third argument.
    expect(confirm).toHaveBeenCalledWith(slot.start, 7, undefined, feed, 'REQUIRED');
  });
});
