import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { apiUrl } from '../core/api/api.service';
import { DeviceStore } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { DEFAULT_DASHBOARD_ITEMS, Features } from '../core/user.model';
import { inNextTask } from '../shared/next-task';
import { ReservationRemindersService } from '../reservations/reservation-reminders.service';
import { provideTestEnvironment } from '../testing/test-providers';
import { DashboardItems } from './dashboard-items';
import { DashboardPage } from './dashboard.page';
import { ItemsModalResult } from './items-modal.component';

const ALL_ON: Features = {
  reservations: true,
  notifications: true,
  event_calendars: true,
  polls: true,
  apartment_folders: true,
};

const CARD_TAGS =
  'app-user-info, app-reservation-overview, app-latest-notifications, app-latest-events, app-latest-polls, app-latest-documents';

describe('DashboardPage', () => {
  let http: HttpTestingController;
  let store: DeviceStore;
  let modalResult: ItemsModalResult | undefined;
  let modalCreate: ReturnType<typeof vi.fn>;

  async function open(
    options: { features?: Features | null; items?: DashboardItems; platform?: SimulatedPlatform } = {},
  ) {
    modalResult = undefined;
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: modalResult }),
    }));
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform: options.platform ?? 'android' }),
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(DeviceStore);
    await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
    await store.set('unit', JSON.stringify({ estate: 'As Oy Halvinranta' }));
    const features = options.features === undefined ? ALL_ON : options.features;
    if (features) await store.set('features', JSON.stringify(features));
    if (options.items) await store.set('7', JSON.stringify({ dashboardItems: options.items }));
    const fixture = TestBed.createComponent(DashboardPage);
    const element = fixture.nativeElement as HTMLElement;
    const cards = () =>
      [...element.querySelectorAll(CARD_TAGS)].map((card) => card.tagName.toLowerCase().replace('app-latest-', ''));
    return { fixture, element, page: fixture.componentInstance, cards };
  }

  // Each card is drawn in a task of its own: on a busy machine the six take longer than waitFor's default second.
  const DRAWN = { timeout: 5000 };

  const items = (change: (items: DashboardItems) => void) => {
    const copy = structuredClone(DEFAULT_DASHBOARD_ITEMS) as DashboardItems;
    change(copy);
    return copy;
  };

  it('tells its cards and the reminders at once on every entry and shows the chosen cards in their order', async () => {
    const { fixture, page, cards } = await open({
      features: { ...ALL_ON, polls: false },
      items: items((i) => {
        i['documents'].order = 0;
        i['userInfo'].order = 0;
        i['events'].enabled = false;
      }),
    });
    const reminders = vi.spyOn(TestBed.inject(ReservationRemindersService), 'dashboardShown');
    const refreshes = () =>
      fixture.debugElement
        .queryAll(By.css('app-reservation-overview, app-latest-documents, app-latest-notifications'))
        .map((card) => (card.componentInstance as { refresh(): number }).refresh());

    page.ionViewWillEnter();
    expect(reminders).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(cards()).toEqual(['app-user-info', 'documents', 'app-reservation-overview', 'notifications']);
    }, DRAWN);
    expect(refreshes()).toEqual([1, 1, 1]);

    page.ionViewWillEnter();
    expect(reminders).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    expect(refreshes()).toEqual([2, 2, 2]);
  });

  it('draws its cards one task after another, never all in the task that shows them', async () => {
    const { fixture, page, cards } = await open();
    page.ionViewWillEnter();
    const counts: number[] = [];
    await vi.waitFor(async () => {
      await fixture.whenStable();
      counts.push(cards().length);
      await inNextTask(undefined);
      expect(cards()).toHaveLength(6);
    }, DRAWN);
    expect(counts.some((count) => count > 0 && count < 6)).toBe(true);
    expect(cards()).toEqual([
      'app-user-info',
      'app-reservation-overview',
      'notifications',
      'events',
      'polls',
      'documents',
    ]);
  });

  it('sends the six requests of the dashboard together, none waiting for another', async () => {
    const { fixture, page } = await open();
    page.ionViewWillEnter();
    const urls = [
      'users/available-features',
      'reservations/overview',
      'notifications/index/4',
      'events/upcoming/5',
      'polls/index?activeOnly=true',
      'apartment-folder-documents/index',
    ].map(apiUrl);
    // None is answered, so each one that goes out went without waiting for another's reply.
    const sent = new Set<string>();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      for (const url of urls) if (http.match(url).length > 0) sent.add(url);
      expect([...sent].sort()).toEqual([...urls].sort());
    }, DRAWN);
  });

  it('sends the five card requests in one task, although the cards are drawn one task after another', async () => {
    const { page } = await open();
    page.ionViewWillEnter();
    const cardUrls = [
      'reservations/overview',
      'notifications/index/4',
      'events/upcoming/5',
      'polls/index?activeOnly=true',
      'apartment-folder-documents/index',
    ].map(apiUrl);
    // The task in which each request was first seen: all of them in the same one.
    const seenIn = new Map<string, number>();
    for (let task = 0; task < 50 && seenIn.size < cardUrls.length; task++) {
      for (const url of cardUrls) if (!seenIn.has(url) && http.match(url).length > 0) seenIn.set(url, task);
      await inNextTask(undefined);
    }
    expect(seenIn.size).toBe(cardUrls.length);
    expect(new Set(seenIn.values()).size).toBe(1);
  });

  it('stores the features it fetches for the next entry', async () => {
    await open({ features: { notifications: true } });
    (await vi.waitFor(() => http.expectOne(apiUrl('users/available-features')))).flush({ features: { polls: true } });
    await vi.waitFor(async () => expect(JSON.parse((await store.get('features'))!)).toEqual({ polls: true }));
  });

  it('shows only the edit button without a stored features record, which a failed refresh does not create', async () => {
    const { fixture, element, page, cards } = await open({ features: null });
    page.ionViewWillEnter();
    await fixture.whenStable();
    (await vi.waitFor(() => http.expectOne(apiUrl('users/available-features')))).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    await fixture.whenStable();
    expect(cards()).toEqual([]);
    expect(element.querySelector('ion-button.edit-items')?.textContent?.trim()).toBe('Edit visible items');
    expect(await store.get('features')).toBeNull();
  });

  it.each([
    ['android', 1],
    ['browser', 0],
  ] as const)('starts the push registration when created, on %s with %i token sent', async (platform, sent) => {
    await open({ platform });
    const save = apiUrl('users/save-push-token?firebase=1');
    if (sent) (await vi.waitFor(() => http.expectOne(save))).flush({ success: true });
    else {
      await vi.waitFor(() => http.expectOne(apiUrl('users/available-features')));
      http.expectNone(save);
    }
    expect(await store.get('push_initialized')).toEqual(sent ? expect.any(String) : null);
  });

  it.each([
    ['android', 300],
    ['ios-tablet', 500],
  ] as const)('cuts contents on %s at %i characters', async (platform, length) => {
    const { page } = await open({ platform });
    await vi.waitFor(() => expect(page.truncateLength()).toBe(length));
  });

  describe('after the editor', () => {
    async function entered(options: Parameters<typeof open>[0] = {}) {
      const opened = await open(options);
      opened.page.ionViewWillEnter();
      await vi.waitFor(async () => {
        await opened.fixture.whenStable();
        expect(opened.cards().length).toBeGreaterThan(0);
        expect(opened.cards()).toHaveLength(opened.page.cards().length);
      }, DRAWN);
      return opened;
    }

    it('hands the editor a copy of its items and shows the stored items after Save', async () => {
      const { fixture, page, cards } = await entered();
      const saved = items((i) => (i['polls'].enabled = false));
      await store.set('7', JSON.stringify({ dashboardItems: saved }));
      modalResult = { items: saved };

      await page.openEditModal();
      await fixture.whenStable();

      const given = modalCreate.mock.calls[0][0].componentProps.items;
      expect(given).toEqual(DEFAULT_DASHBOARD_ITEMS);
      expect(given).not.toBe(page.items());
      expect(cards()).not.toContain('polls');
      expect(cards()).toHaveLength(5);
    });

    it('goes back to the stored items when the returned ones were not stored', async () => {
      const { fixture, page, cards } = await entered();
      modalResult = { items: items((i) => (i['polls'].enabled = false)) };
      await page.openEditModal();
      await fixture.whenStable();
      expect(cards()).toContain('polls');
      expect(page.items()['polls'].enabled).toBe(true);
    });

    it('changes nothing after Cancel', async () => {
      const { fixture, page, cards } = await entered();
      const before = cards();
      await page.openEditModal();
      await fixture.whenStable();
      expect(cards()).toEqual(before);
    });
  });
});
