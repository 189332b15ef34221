/*
 * Runs login() with empty fields against a fake HTTP backend and checks what follows from the
 * reply. submit() starts the attempt, a test may then answer the pending users/token request, and
 * the outcome is read from the recorded alerts, the navigateRoot mock and the DeviceStore.
 * beforeEach renews the alerts, the mock and the providers, which has to happen before submit()
 * creates the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { apiUrl } from '../core/api/api.service';
import { DeviceStore } from '../core/device/device.model';
import { spyOnOverlay } from '../testing/overlay-spy';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { LoginPage } from './login.page';
import { recordingOverlays } from '../testing/recording-overlays';

/**
 * These records sit beside `data` in the reply, not inside it, so a reply without a token can
 * still carry a complete user.
 */
const RECORDS = {
  user: { id: 7, firstname: 'Aino', lastname: 'Asukas' },
  unit: { id: 3 },
  features: { reservations: true },
};

describe('LoginPage', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;
  let alerts: { subHeader?: string }[];

  function submit(): { overlays: ({ timeout?: number } | undefined)[] } {
    const overlays: ({ timeout?: number } | undefined)[] = [];
    spyOnOverlay((shown) => overlays.push(shown));
    const page = TestBed.createComponent(LoginPage).componentInstance as unknown as { login(): Promise<void> };
    // Not awaited: login() stays pending until its request is answered, so waiting here would
    // block the test.
    void page.login();
    return { overlays };
  }

  beforeEach(() => {
    // A new array must exist before the module is configured, because recordingOverlays() is
    // handed this very array.
    alerts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AlertController, useValue: recordingOverlays(alerts) },
      ],
    });
  });

  it('keeps the overlay up for as long as the login request may run', async () => {
    const { overlays } = submit();
    // Waits for the request but leaves it unanswered, so the overlay is checked while the login is
    // still running.
    await expectRequest(TestBed.inject(HttpTestingController), apiUrl('users/token'));
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.timeout).toBeGreaterThanOrEqual(environment.requestTimeoutMs);
  });

  it.each([
    ['without data', { success: true, ...RECORDS }],
    ['with an empty token', { success: true, data: { token: '' }, ...RECORDS }],
  ])('takes a "success" %s as a failed login: "Unknown error", nothing stored', async (_case, reply) => {
    submit();
    (await expectRequest(TestBed.inject(HttpTestingController), apiUrl('users/token'))).flush(reply);
    await vi.waitFor(() => expect(alerts.map((alert) => alert.subHeader)).toEqual(['Unknown error']));
    expect(navigateRoot).not.toHaveBeenCalled();
    // The reply did contain a user, so null shows that the page stopped before storing anything
    // from it.
    expect(await TestBed.inject(DeviceStore).get('user')).toBeNull();
  });

  it('stores a login with its token and opens the dashboard in place of the login screen', async () => {
    submit();
    (await expectRequest(TestBed.inject(HttpTestingController), apiUrl('users/token'))).flush({
      success: true,
      data: { token: 'header.payload.signature' },
      ...RECORDS,
    });
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/dashboard', { replaceUrl: true }));
    expect(await TestBed.inject(DeviceStore).get('id_token')).toBe('header.payload.signature');
    expect(alerts).toEqual([]);
  });
});
