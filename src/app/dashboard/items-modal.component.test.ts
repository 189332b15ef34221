import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DeviceStore } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { SettingsStore } from '../core/settings-store';
import { DEFAULT_DASHBOARD_ITEMS, Features } from '../core/user.model';
import { provideTestEnvironment } from '../testing/test-providers';
import { DashboardItems } from './dashboard-items';
import { ItemsModalComponent, SAVE_TOAST_MS } from './items-modal.component';

const ALL_ON: Features = {
  reservations: true,
  notifications: true,
  event_calendars: true,
  polls: true,
  apartment_folders: true,
};

describe('ItemsModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let toasts: { message: string; duration: number }[];
  let store: DeviceStore;

  async function open(features: Features | null, platform: SimulatedPlatform = 'android') {
    dismiss = vi.fn().mockResolvedValue(true);
    toasts = [];
    const toastController = {
      create: vi.fn(async (options: { message: string; duration: number }) => {
        toasts.push(options);
        return { present: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: ToastController, useValue: toastController },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = TestBed.inject(DeviceStore);
    await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
    if (features) await store.set('features', JSON.stringify(features));
    const fixture = TestBed.createComponent(ItemsModalComponent);
    fixture.componentInstance.items = structuredClone(DEFAULT_DASHBOARD_ITEMS) as DashboardItems;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      if (features) expect(element.querySelector('ion-item.item-option')).not.toBeNull();
    });
    const titles = () => [...element.querySelectorAll('ion-item.item-option')].map((i) => i.getAttribute('data-title'));
    return { fixture, element, editor: fixture.componentInstance, titles };
  }

  const storedItems = async (): Promise<DashboardItems | undefined> => {
    const text = await store.get('7');
    return text ? JSON.parse(text).dashboardItems : undefined;
  };

  it.each<[string, Features, string[]]>([
    [
      'with "polls" false the polls row is absent',
      { ...ALL_ON, polls: false },
      ['User details', 'My reservations', 'Latest notifications', 'Upcoming events', 'Latest documents'],
    ],
    [
      'with "polls" missing it is listed',
      { reservations: true },
      [
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
        'Latest documents',
      ],
    ],
  ])('%s', async (_name, features, expected) => {
    const { titles } = await open(features);
    expect(titles()).toEqual(expected);
  });

  it('shows no rows without a stored features record', async () => {
    const { element, fixture } = await open(null);
    await fixture.whenStable();
    expect(element.querySelectorAll('ion-item.item-option')).toHaveLength(0);
  });

  it('drags the last row to the top; Save stores order 0 for it and 1 to 5 for the rest and closes with them', async () => {
    const { editor, fixture, titles } = await open(ALL_ON);
    const complete = vi.fn();
    editor.doReorder({ detail: { from: 5, to: 0, complete } });
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(titles()[0]).toBe('Latest documents');

    await editor.dismiss(true);

    const returned = dismiss.mock.calls[0][0].items as DashboardItems;
    const orders = (items: DashboardItems | undefined) =>
      Object.fromEntries(Object.entries(items ?? {}).map(([key, item]) => [key, item.order]));
    const expected = { documents: 0, userInfo: 1, reservationOverview: 2, notifications: 3, events: 4, polls: 5 };
    expect(orders(returned)).toEqual(expected);
    await vi.waitFor(() =>
      expect(toasts).toEqual([{ message: 'Settings saved successfully', duration: SAVE_TOAST_MS }]),
    );
    expect(orders(await storedItems())).toEqual(expected);
  });

  it('Save stores an unchecked row as disabled', async () => {
    const { element, fixture, editor } = await open(ALL_ON);
    const checkbox = element.querySelector('ion-item[data-title="Active polls"] ion-checkbox') as HTMLElement;
    checkbox.click();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(editor.options().find((o) => o.title === 'Active polls')?.enabled).toBe(false);
    });
    await editor.dismiss(true);
    expect(dismiss.mock.calls[0][0].items.polls.enabled).toBe(false);
    await vi.waitFor(async () => expect((await storedItems())?.['polls'].enabled).toBe(false));
  });

  it('Cancel closes with nothing and stores nothing', async () => {
    const { editor } = await open(ALL_ON);
    editor.doReorder({ detail: { from: 5, to: 0, complete: vi.fn() } });
    editor.setEnabled('Active polls', false);
    await editor.dismiss();
    expect(dismiss).toHaveBeenCalledWith();
    expect(await storedItems()).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('closes without waiting for the store and tells a failed save', async () => {
    const { editor } = await open(ALL_ON);
    const service = TestBed.inject(SettingsStore);
    let fail!: (error: Error) => void;
    vi.spyOn(service, 'saveDashboardItems').mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));

    await editor.dismiss(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    fail(new Error('disk full'));
    await vi.waitFor(() =>
      expect(toasts).toEqual([{ message: 'Settings could not be saved', duration: SAVE_TOAST_MS }]),
    );
  });

  it.each([
    ['ios', 'Cancel', null],
    ['android', '', 'close'],
  ] as const)('on %s the closing control is "%s" / icon %s', async (platform, text, icon) => {
    const { element } = await open(ALL_ON, platform);
    const control = element.querySelector('ion-header ion-button.dismiss');
    expect(control?.textContent?.trim()).toBe(text);
    expect(control?.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(icon);
  });
});
