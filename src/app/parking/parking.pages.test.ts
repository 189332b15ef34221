/*
 * Renders the areas page and the spaces page with a fake HTTP backend and checks what the user
 * sees in the DOM. A test calls `setUp` first, then `show`, which creates the page and answers its
 * requests in the order listed. Navigation and opening of attachments are replaced by recorders
 * that the tests read afterwards. Tests of the spaces page usually load the areas into their
 * service beforehand, because the page otherwise requests them itself to find its title.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { Attachment } from '../shared/attachments/attachment.model';
import { AttachmentsService } from '../shared/attachments/attachments.service';
import { HeaderComponent } from '../shared/header.component';
import { provideTestEnvironment } from '../testing/test-providers';
import { ParkingAreasPage } from './parking-areas.page';
import { ParkingAreasService } from './parking-areas.service';
import { ParkingSpacesPage } from './parking-spaces.page';
import { ParkingArea, ParkingSpace } from './parking.model';
import { settle } from '../testing/settle';

// Collapses the template's line breaks but keeps a no-break space apart from a blank.
const text = (element: Element | null | undefined) => element?.textContent?.replace(/[ \t\r\n]+/g, ' ').trim();
/**
 * 400 repeats give at least 2000 characters for the words used here ("piha " is 5 × 400), well
 * past the longest cut tested, 900.
 */
const long = (word: string) => `<p>${`${word} `.repeat(400)}</p>`;

/**
 * Three shapes of area: a complete one with an active and an inactive file; one without a name,
 * whose id is a number; and one with a name but nothing else to show, as its texts are empty and
 * its file is not marked active.
 */
const AREAS: ParkingArea[] = [
  {
    id: '3',
    name: 'Pihaparkki',
    description: long('piha'),
    full_address: 'Halvinrannantie 4, 00990 Helsinki',
    attachments: [
      { name: 'kartta.pdf', extension: 'pdf', type: 'application/pdf', size: 1536, active: true },
      { name: 'vanha.pdf', extension: 'pdf', type: 'application/pdf', size: 10, active: false },
    ],
  },
  {
    id: 4,
    name: '',
    description: '<p>Kadun varsi</p>',
    full_address: 'Laiturikuja 1',
    attachments: [{ name: 'x.pdf', extension: 'pdf', size: 1, active: false }],
  },
  { id: '5', name: 'Halli', description: '', full_address: '', attachments: [{ name: 'y.pdf', active: false }] },
];

/**
 * `status` and `cssClass` are left out because the service has to work them out. The ids 1 to 5
 * stand for: own, own but inactive, a guest space let to someone else, a kind without a text, and
 * a free handicap space without a name.
 */
const SPACES: ParkingSpace[] = [
  {
    id: 1,
    name: 'A2',
    type: 'standard',
    active: true,
    reserved: true,
    owner: true,
    // Local time: the tenancy's first day is 1 February in whatever zone the tests run.
    reservation_starts: '2025-02-01T12:00:00',
    reservation_ends: '',
    heating_post: true,
  },
  {
    id: 2,
    name: 'H1',
    type: 'standard',
    active: false,
    reserved: true,
    owner: true,
    reservation_starts: '2026-09-25T12:00:00',
    reservation_ends: '2027-09-25T12:00:00',
    inside: true,
    description: long('halli'),
  },
  {
    id: 3,
    name: 'V2',
    type: 'guest',
    active: true,
    reserved: true,
    owner: false,
    // Sent although the space is someone else's: never shown.
    reservation_starts: '2026-12-22T12:00:00+02:00',
  },
  { id: 4, name: 'A7', type: 'outoforder', active: true, reserved: false, owner: false },
  { id: 5, name: '', type: 'handicap', active: true, reserved: false, owner: false },
];

// The variables below are shared by the helpers and assigned anew in `setUp`, so a test that skips
// it would work with leftovers of the one before.
describe('parking screens', () => {
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;
  let opened: Attachment[];
  // A BehaviorSubject hands its current value to the page on subscription, as a route does; a
  // later `next` plays a change of area without creating the page again.
  let params: BehaviorSubject<ParamMap>;

  function setUp(platform: SimulatedPlatform = 'android', lang = 'en_US') {
    navigateForward = vi.fn().mockResolvedValue(true);
    opened = [];
    params = new BehaviorSubject(convertToParamMap({ 'parking-area-id': '3' }));
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment({ platform, lang }),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AttachmentsService, useValue: { openAttachment: async (a: Attachment) => void opened.push(a) } },
      ],
    });
    // Injecting creates the test module, after which TestBed accepts no further providers, so the
    // configuration has to come first.
    http = TestBed.inject(HttpTestingController);
    // Both console methods become no-ops, so that the failure cases do not clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  // The first `settle` gives the page time to send its request, the second lets the answer reach
  // it. `expectOne` throws unless exactly one open request matches, so a missing or doubled
  // request fails the test here.
  async function flush(path: string, body: object, status = 200) {
    await settle();
    http.expectOne(apiUrl(path)).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
  }

  // Each reply is a path, a body and an optional status; leaving the status out passes undefined,
  // which makes `flush` fall back to 200. Replies are given one after another, so a request that
  // is sent only after an earlier answer can still be listed.
  async function show<T>(component: new () => T, replies: [string, object, number?][]) {
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    for (const [path, body, status] of replies) await flush(path, body, status);
    await fixture.whenStable();
    return fixture;
  }

  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Read from the header component's own input instead of the DOM, so the check does not depend on
  // how the header draws it.
  const title = (fixture: ComponentFixture<unknown>) =>
    (fixture.debugElement.query(By.directive(HeaderComponent)).componentInstance as HeaderComponent).pageTitle();

  describe('areas', () => {
    it('shows name, description, active files and address; only a named area opens', async () => {
      setUp();
      const page = element(await show(ParkingAreasPage, [['parking-areas', { parking_areas: AREAS }]]));
      // In the lists below undefined means that the element is absent: `text` passes a missing
      // element through as undefined, while an element without content would give "".
      const cards = [...page.querySelectorAll<HTMLElement>('.parking-area')];
      expect(cards.map((card) => text(card.querySelector('.area-name')))).toEqual(['Pihaparkki', undefined, 'Halli']);
      expect(cards.map((card) => text(card.querySelector('.area-address')))).toEqual([
        'Halvinrannantie 4, 00990 Helsinki',
        'Laiturikuja 1',
        undefined,
      ]);
      // One button for two files: the inactive one is left out. The size is 1536 / 1024 = 1.5,
      // shown with two decimals.
      expect([...cards[0].querySelectorAll('ion-button')].map(text)).toEqual(['Open attachment (pdf 1,50 kB)']);
      expect(cards[1].querySelector('ion-button')).toBeNull();
      expect(text(cards[1].querySelector('.area-description'))).toBe('Kadun varsi');
      expect(cards[1].querySelector('ion-card-header')).toBeNull();
      expect(cards[2].querySelector('ion-card-content')).toBeNull();

      // Three clicks that must not navigate: on the attachment button, on the unnamed card and on
      // the description. The check after them covers all three, so the header click has to come
      // last.
      cards[0].querySelector<HTMLElement>('ion-button')!.click();
      expect(opened.map((a) => a.name)).toEqual(['kartta.pdf']);
      cards[1].click();
      cards[0].querySelector<HTMLElement>('.area-description')!.click();
      expect(navigateForward).not.toHaveBeenCalled();
      cards[0].querySelector<HTMLElement>('.area-header')!.click();
      expect(navigateForward).toHaveBeenCalledWith(['/parking-spaces', '3']);
    });

    it.each([
      ['android', 600],
      ['ios-tablet', 900],
    ] as const)('on %s cuts a description at %d characters', async (platform, length) => {
      setUp(platform);
      const page = element(await show(ParkingAreasPage, [['parking-areas', { parking_areas: AREAS }]]));
      const description = page.querySelector('.area-description')!.textContent!;
      expect(description.endsWith('…')).toBe(true);
      // The extra 1 is the ellipsis itself. Together with the next line this allows 591 to 601
      // characters for a cut at 600, which leaves room for ending at a word boundary.
      expect(description.length).toBeLessThanOrEqual(length + 1);
      expect(description.length).toBeGreaterThan(length - 10);
    });

    // The second row is a reply with status 200 but without the `parking_areas` key. It must read
    // as a failure and not as an estate without parking, which is the third row.
    it.each([
      ['a failed fetch', { message: 'x' }, 500, ['.status-card ion-card-title', 'Parking']],
      ['a reply without areas', { areas: [] }, 200, ['.status-error', 'Parking areas could not be fetched, try again']],
      ['no areas', { parking_areas: [] }, 200, ['.warning-content', 'This estate has no parking areas']],
    ] as const)('shows %s', async (_case, body, status, [selector, shown]) => {
      setUp();
      const page = element(await show(ParkingAreasPage, [['parking-areas', body, status]]));
      expect(text(page.querySelector(selector))).toBe(shown);
      expect(page.querySelector('.parking-area')).toBeNull();
    });
  });

  describe('spaces', () => {
    // The `!` only quiets the type checker. If a card is not drawn, the next property access on
    // the result throws and the test fails there.
    const card = (page: HTMLElement, id: number) => page.querySelector<HTMLElement>(`[data-space-id="${id}"]`)!;

    it('names the area from the kept list without asking for it again', async () => {
      setUp('ios-tablet');
      // Has to run before the page is created; otherwise the name lookup finds no kept areas and
      // sends the request that `expectNone` rules out.
      await flushAreasIntoService();
      const fixture = await show(ParkingSpacesPage, [['parking-spaces/view/3', { parking_spaces: SPACES }]]);
      http.expectNone(apiUrl('parking-areas'));
      expect(title(fixture)).toBe('Pihaparkki');
    });

    it('fetches the areas for the name when opened directly, and follows a new area id', async () => {
      setUp();
      const fixture = await show(ParkingSpacesPage, [
        ['parking-areas', { parking_areas: AREAS }],
        ['parking-spaces/view/3', { parking_spaces: SPACES }],
      ]);
      expect(title(fixture)).toBe('Pihaparkki');
      params.next(convertToParamMap({ 'parking-area-id': '5' }));
      // Only the spaces of area 5 are answered here: its name comes from the areas fetched a
      // moment ago. The empty list is a valid reply and leads to the notice checked below, not to
      // an error.
      await flush('parking-spaces/view/5', { parking_spaces: [] });
      await fixture.whenStable();
      expect(title(fixture)).toBe('Halli');
      expect(text(element(fixture).querySelector('.warning-title'))).toBe('No parking spaces');
      expect(text(element(fixture).querySelector('.warning-content'))).toBe(
        "This parking area doesn't have any parking spaces",
      );
    });

    it('shows state, classes, sign and the tenancy of the own spaces only', async () => {
      setUp();
      await flushAreasIntoService();
      const fixture = await show(ParkingSpacesPage, [['parking-spaces/view/3', { parking_spaces: SPACES }]]);
      // Past the first screenful, the list draws the rest in the next tasks.
      for (let i = 0; i < 3; i++) {
        // A timeout without delay lets tasks already queued run first, and `whenStable` then waits
        // for the page to take up the new cards.
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
      const page = element(fixture);
      // Ionic's own classes are filtered out and the rest sorted, so the row compares the space's
      // classes whatever their order. `?? null` gives a missing sign or period one plain value to
      // compare with.
      const row = (id: number) => {
        const space = card(page, id);
        return [
          text(space.querySelector('.space-status')),
          [...space.classList]
            .filter((c) => !/^(md|ios|card-|hydrated|ion-)/.test(c))
            .sort()
            .join(' '),
          space.querySelector('.space-sign')?.getAttribute('name') ?? null,
          text(space.querySelector('.tenancy-period')) ?? null,
        ];
      };
      // Space 2 shows the rules side by side: being inactive decides its text, "disabled" outranks
      // "own-parking-space" for the sign, yet the tenancy stays because that depends on the owner
      // and the start date. Space 3 reads "Reserved" but carries the guest sign, since "guest" is
      // the strongest.
      expect([1, 2, 3, 4].map(row)).toEqual([
        ['Own parking space', 'own-parking-space parking-space standard', 'star', '2/1/2025\u00a0– indefinitely'],
        [
          'Inactive',
          'disabled own-parking-space parking-space standard',
          'remove-circle',
          '9/25/2026\u00a0– 9/25/2027',
        ],
        ['Reserved', 'guest parking-space reserved', 'ellipse', null],
        ['', 'outoforder parking-space', null, null],
      ]);
      expect(card(page, 3).querySelector('.space-sign')?.getAttribute('aria-label')).toBe('Guest');
      expect(text(card(page, 1).querySelector('.space-heating'))).toBe('Heating post included');
      expect(card(page, 1).querySelector('.space-inside')).toBeNull();
      expect(text(card(page, 2).querySelector('.space-inside'))).toBe('Parking space has a roof overhead');
      // Space 3 came with a start date, but it is not the user's and has no other detail, so the
      // card has no content part at all.
      expect(card(page, 3).querySelector('ion-card-content')).toBeNull();
      // Without a name the title falls back to this text, and the state line is left out although
      // the rules give this space the state "Handicap".
      expect(text(card(page, 5).querySelector('.space-title'))).toBe('No parking spaces');
      expect(card(page, 5).querySelector('.space-status')).toBeNull();
    });

    it('writes the tenancy in the language shown', async () => {
      setUp('android', 'fi_FI');
      await flushAreasIntoService();
      const page = element(await show(ParkingSpacesPage, [['parking-spaces/view/3', { parking_spaces: SPACES }]]));
      // The same start date as in the English test, now day first and with dots. The no-break
      // space before the dash is part of the expected text, and `text` keeps it.
      expect(text(card(page, 1).querySelector('.tenancy-period'))).toBe('1.2.2025\u00a0– toistaiseksi');
      expect(text(card(page, 1).querySelector('.space-status'))).toBe('Oma pysäköintipaikka');
    });

    it.each([
      ['android', 500],
      ['ios-tablet', 700],
    ] as const)('on %s cuts a description at %d characters', async (platform, length) => {
      setUp(platform);
      await flushAreasIntoService();
      const page = element(await show(ParkingSpacesPage, [['parking-spaces/view/3', { parking_spaces: SPACES }]]));
      // Space 2 is the one with a long description. The limits work as for the areas: 491 to 501
      // characters at 500, and 691 to 701 at 700.
      const description = card(page, 2).querySelector('.space-description')!.textContent!;
      expect(description.endsWith('…')).toBe(true);
      expect(description.length).toBeLessThanOrEqual(length + 1);
      expect(description.length).toBeGreaterThan(length - 10);
    });

    it('shows the failure text when the spaces cannot be fetched', async () => {
      setUp();
      await flushAreasIntoService();
      const page = element(await show(ParkingSpacesPage, [['parking-spaces/view/3', { message: 'x' }, 500]]));
      expect(text(page.querySelector('.status-error'))).toBe('Parking spaces could not be fetched, try again');
    });

    // Needs `setUp` to have run, as it takes the service and the HTTP backend from the test
    // module. Subscribing sends the request and the flush answers it. Unsubscribing afterwards
    // does not empty the service's list, which is what the spaces page then reads.
    async function flushAreasIntoService() {
      const kept = TestBed.inject(ParkingAreasService).fetchParkingAreas().subscribe();
      await flush('parking-areas', { parking_areas: AREAS });
      kept.unsubscribe();
    }
  });
});
