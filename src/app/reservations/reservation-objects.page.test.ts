/*
 * Drives the reservation objects page through its rendered elements, after a short table for the
 * usage text. Each page test opens the page with a helper that answers the group request, then
 * reads the cards or taps them. Navigation and popovers are replaced by stubs that record what was
 * asked of them, while read marks and the offline copy are checked through the injected stores.
 * The recording variables are shared by the tests and set afresh before each one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { apiUrl } from '../core/api/api.service';
import { DeviceStore } from '../core/device/device.model';
import { expectRequest, provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { KeptRecordsService } from '../core/offline/kept-records.service';
import { ReservationObjectsPage, formatTimeFrameUsage } from './reservation-objects.page';
import { KEPT_GROUPS } from './reservation-objects.service';
import { ReservationGroup } from './reservation.model';

describe('formatTimeFrameUsage', () => {
  // A limit of 0, null or undefined means no limit and shows as ∞; the used count is printed
  // unchanged in front, as in 1/∞.
  it.each([
    [2, 3, '2/3'],
    [1, 0, '1/∞'],
    [0, null, '0/∞'],
    [0, undefined, '0/∞'],
  ])('used %s of %o shows %s', (used, limit, text) => {
    expect(formatTimeFrameUsage({ user_reservations_in_time_frame: used, reservations_per_time_frame: limit })).toBe(
      text,
    );
  });
});

/**
 * Tests hand the page a `structuredClone` of this list, so a read mark set on a record cannot leak
 * into the next test. The second group has no description, objects or limit, to cover the bare
 * case. The period's times are midday at +03:00, which is 09:00 UTC, so they fall on the same
 * calendar day in zones from UTC-9 to UTC+14.
 */
const GROUPS: ReservationGroup[] = [
  {
    id: 17,
    name: 'Saunat',
    description: '<p>Muista pyyhe</p>',
    restriction_time_frame_start: '2026-05-01T12:00:00+03:00',
    restriction_time_frame_end: '2026-05-31T12:00:00+03:00',
    user_reservations_in_time_frame: 1,
    reservations_per_time_frame: 4,
    reservation_objects: [
      { id: 3, name: 'Yhteissauna', description: '<p>Kolme paikkaa</p>' },
      { id: 4, name: 'Yksityissauna' },
    ],
  },
  { id: 18, name: 'Kerhohuone', user_reservations_in_time_frame: 0, reservations_per_time_frame: null },
];

describe('ReservationObjectsPage', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;
  let presented: unknown[];
  let popoverFails: boolean;
  // Counts every try to present, failed ones included, whereas `presented` holds only the popovers
  // that were shown.
  let attempts: number;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    presented = [];
    popoverFails = false;
    attempts = 0;
    navigateForward = vi.fn().mockResolvedValue(true);
    const popovers = {
      create: async (options: unknown) => ({
        // Like a real overlay, it is shown only after the view has been checked for the tap.
        present: async () => {
          // The read mark is thus set after the tap's own update has passed, so the icon test
          // passes only if the view is refreshed for that later change too.
          await new Promise((resolve) => setTimeout(resolve, 20));
          attempts++;
          // The flag is read at presentation time, so a test may set it after the page has opened,
          // as long as it does so before the tap.
          if (popoverFails) throw new Error('no overlay');
          presented.push(options);
        },
      }),
    };
    // For the same token Angular uses the last provider, so the two stubs stand after the shared
    // environment to win over anything it provides.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform: 'android-tablet' }),
        { provide: PopoverController, useValue: popovers },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // Injecting creates the test module, after which it can no longer be configured; this has to
    // follow the setup above.
    http = TestBed.inject(HttpTestingController);
    // Keeps expected errors out of the test output and records them for the failing popover test.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** A signed-in user, for whom records are kept. */
  const signIn = () => storeTestUser(TestBed.inject(DeviceStore));

  // Opens the page and answers its request, with a body for success or a status for an HTTP error.
  // It returns once the loading text has gone, which happens in both cases.
  async function open(reply: { body: object } | { status: number }) {
    const fixture = TestBed.createComponent(ReservationObjectsPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Read before the request is answered, since the answer replaces the loading card.
    const loadingText = element.textContent ?? '';
    const request = await expectRequest(http, apiUrl('reservation-object-groups'));
    if ('body' in reply) request.flush(reply.body);
    else request.flush({}, { status: reply.status, statusText: 'Server Error' });
    // Handling the answer may take several asynchronous steps, so the check is repeated until it
    // holds instead of waiting for stability once.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.textContent).not.toContain('Loading...');
    });
    return { fixture, element, loadingText };
  }

  it('shows the loading card, then the groups with their usage and object rows', async () => {
    const { element, loadingText } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    expect(loadingText).toContain('Loading...');
    const cards = [...element.querySelectorAll('ion-card.reservation-group')];
    expect(cards.map((card) => card.querySelector('ion-card-title')?.textContent?.trim())).toEqual([
      'Saunat',
      'Kerhohuone',
    ]);
    expect(cards.map((card) => card.querySelector('.time-frame-usage')?.textContent)).toEqual(['1/4', '0/∞']);
    // The period in the language's short date form, never the raw timestamps.
    expect(cards[0].querySelector('.time-frame')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Reservations in time period 5/1/2026–5/31/2026: 1/4',
    );
    expect([...cards[0].querySelectorAll('ion-item.reservation-object')].map((row) => row.textContent?.trim())).toEqual(
      ['Yhteissauna', 'Yksityissauna'],
    );
    expect(cards[1].querySelector('.info-button')).toBeNull();
    expect(element.textContent).not.toContain('Loading...');
  });

  it('shows a stored mark as a steady icon once the store answers', async () => {
    // A device store answers over the native bridge, after the list has been shown.
    vi.spyOn(TestBed.inject(DeviceStore), 'get').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Marks are stored per record under its id. Only group 17 has one here; every other key
      // answers null.
      return key === 'description_read_17' ? '2026-05-01T10:00:00+03:00' : null;
    });
    const { fixture, element } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelector('.info-button ion-icon')?.classList).not.toContain('pulse');
    });
    // The first object icon belongs to object 3, which has no stored mark, so it must keep
    // pulsing: a mark applies to its own record only.
    expect(element.querySelector('.object-info')?.classList).toContain('pulse');
  });

  it('shows the warning card for an empty estate', async () => {
    // An empty list is a successful answer and gets its own card, unlike the failed fetch in the
    // next test.
    const { element } = await open({ body: { reservation_object_groups: [] } });
    expect(element.textContent).toContain('No reservation groups');
    expect(element.textContent).toContain('This estate has no reservation groups');
  });

  it('shows the error text when the fetch fails', async () => {
    const { element } = await open({ status: 500 });
    expect(element.textContent).toContain('Reservation groups could not be fetched, try again');
    expect(element.querySelector('ion-card.reservation-group')).toBeNull();
  });

  it('opens the calendar of a row, or of the first object from the group header; an empty group opens none', async () => {
    const { element } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    const [saunat, kerhohuone] = [...element.querySelectorAll<HTMLElement>('.group-title')];
    // Index 1 is object 4, giving 17/4; the header of the same group then leads to its first
    // object, 17/3. The third tap adds no call, and comparing the whole call list proves that.
    element.querySelectorAll<HTMLElement>('ion-item.reservation-object')[1].click();
    saunat.click();
    kerhohuone.click();
    expect(navigateForward.mock.calls).toEqual([['reservation-calendar/17/4'], ['reservation-calendar/17/3']]);
  });

  it('marks a description read once its popover is shown, without opening the row', async () => {
    await signIn();
    const { fixture, element } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    // Looked up anew at each use, so the checks see the element currently in the view even if it
    // was rendered again.
    const icon = () => element.querySelector<HTMLElement>('ion-item.reservation-object .object-info')!;
    expect(icon().classList).toContain('pulse');

    icon().click();
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    await fixture.whenStable();

    expect(presented).toEqual([expect.objectContaining({ componentProps: { description: '<p>Kolme paikkaa</p>' } })]);
    // The icon lies inside the clickable row, so its tap must not also reach the row's handler and
    // open the calendar.
    expect(navigateForward).not.toHaveBeenCalled();
    expect(icon().classList).not.toContain('pulse');
    expect(await TestBed.inject(DeviceStore).get('description_read_3')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The copy kept for showing offline carries the mark too.
    await vi.waitFor(async () => {
      const kept = await TestBed.inject(KeptRecordsService).read<ReservationGroup[]>(KEPT_GROUPS);
      expect(kept?.value[0].reservation_objects?.[0].description_read).toBe(true);
    });
  });

  it('keeps the marks the store answers with in the copy kept for showing offline', async () => {
    await signIn();
    // Stored before the page opens, so the mark can come only from the store and not from a tap.
    // Group 18 has none and stays undefined in the kept copy.
    await TestBed.inject(DeviceStore).set('description_read_17', '2026-05-01T10:00:00+03:00');
    const { element } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    await vi.waitFor(async () => {
      const kept = await TestBed.inject(KeptRecordsService).read<ReservationGroup[]>(KEPT_GROUPS);
      expect(kept?.value.map((group) => group.description_read)).toEqual([true, undefined]);
    });
    expect(element.querySelector('.info-button ion-icon')?.classList).not.toContain('pulse');
  });

  it('leaves the record unread when the popover cannot be shown', async () => {
    const { fixture, element } = await open({ body: { reservation_object_groups: structuredClone(GROUPS) } });
    popoverFails = true;
    element.querySelector<HTMLElement>('.info-button')!.click();
    // The logged error shows that the attempt has ended; only then do the checks below, that
    // nothing was marked, mean anything.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[ReservationObjectsPage]',
        'the description could not be shown',
        expect.anything(),
      ),
    );
    // One attempt: a failed popover is not tried again.
    expect(attempts).toBe(1);
    await fixture.whenStable();
    expect(element.querySelector('.info-button ion-icon')?.classList).toContain('pulse');
    expect(await TestBed.inject(DeviceStore).get('description_read_17')).toBeNull();
  });
});
