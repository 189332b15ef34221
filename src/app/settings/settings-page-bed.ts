/*
 * Prepares the settings screen for tests, from the stored login to the loaded page. Ionic's
 * controllers are replaced by mocks, while the HTTP requests are answered through Angular's
 * testing controller. The stores are filled before the component is created, and the answers
 * follow the order in which the page sends its requests. The caller gets back the page, its
 * element and the mocks to make assertions on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { expect, vi } from 'vitest';
import { apiUrl } from '../core/api/api.service';
import { TokenStore } from '../core/auth/token-store';
import { DeviceStore } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { Features, UserSettings, defaultSettings } from '../core/user.model';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { SettingsPage } from './settings.page';

export const BOARDS = [
  { id: '11', name: 'Yleiset tiedotteet', notification_count: 3 },
  { id: '12', name: 'Piha', notification_count: 1 },
  { id: '13', name: 'Kerhohuone', notification_count: 0 },
];
/**
 * Switches every feature on and is the default of openSettings; a test of a missing feature passes
 * its own object.
 */
export const ALL_FEATURES: Features = {
  notifications: true,
  event_calendars: true,
  apartment_folders: true,
  reservations: true,
};

/**
 * Every option may be left out. An answer is either a body, sent as a success, or a status, sent
 * as an error with an empty body.
 */
export interface SettingsOptions {
  platform?: SimulatedPlatform;
  features?: Features;
  settings?: Partial<UserSettings>;
  remembered?: boolean;
  unsubscribed?: { body: object } | { status: number };
  boards?: { body: object } | { status: number };
  modalResult?: string[];
}

/** Opens the settings screen on a stored login, answering its requests as the options say. */
export async function openSettings(options: SettingsOptions = {}) {
  const navigateRoot = vi.fn().mockResolvedValue(true);
  // Alerts and toasts share this object, which offers only present(). A test that waits for a
  // dialog's choice must make alertCreate return an object with onDidDismiss as well.
  const overlay = { present: vi.fn(async () => undefined) };
  const alertCreate = vi.fn(async () => overlay);
  const toastCreate = vi.fn(async () => overlay);
  // The modal closes at once with modalResult; without that option data is undefined, as when it
  // is closed without a choice.
  const modalCreate = vi.fn(async () => ({
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.modalResult })),
  }));
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment({ platform: options.platform ?? 'android' }),
      { provide: NavController, useValue: { navigateRoot } },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: ToastController, useValue: { create: toastCreate } },
      { provide: ModalController, useValue: { create: modalCreate } },
    ],
  });
  // Keeps the log output of deliberately failing requests out of the test report.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(DeviceStore);
  await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
  await store.set('features', JSON.stringify(options.features ?? ALL_FEATURES));
  // The key is the id of the user stored above. Options override single members of the default
  // settings.
  await store.set('7', JSON.stringify({ ...defaultSettings(), ...options.settings }));
  await TestBed.inject(TokenStore).save('login.token.x', options.remembered ?? true);

  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  // No Ionic outlet runs in the test, so the lifecycle hook has to be called by hand.
  page.ionViewWillEnter();
  const unsubscribed = await expectRequest(http, apiUrl('users/unsubscribed-message-boards/push'));
  // By default board 12 of BOARDS is unsubscribed, which leaves 11 and 13 subscribed.
  reply(unsubscribed, options.unsubscribed ?? { body: { message_boards: ['12'] } });
  // The board list is awaited only with the notifications feature on; waiting for it otherwise
  // would fail the test.
  if ((options.features ?? ALL_FEATURES).notifications) {
    reply(await expectRequest(http, apiUrl('message-boards')), options.boards ?? { body: { message_boards: BOARDS } });
  }
  const element = fixture.nativeElement as HTMLElement;
  // Retries until the loading element is gone, so callers start with a finished screen.
  await vi.waitFor(async () => {
    await fixture.whenStable();
    expect(element.querySelector('.loading-settings')).toBeNull();
  });
  // Collapses the template's line breaks and indentation, so tests can compare plain words.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, page, element, texts, store, http, navigateRoot, alertCreate, toastCreate, modalCreate };
}

export function reply(
  request: ReturnType<HttpTestingController['expectOne']>,
  answer: { body: object } | { status: number },
) {
  // Angular's flush demands a statusText with an error status, hence the fixed one.
  if ('body' in answer) request.flush(answer.body);
  else request.flush({}, { status: answer.status, statusText: 'Server Error' });
}
