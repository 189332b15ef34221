import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import { provideApi } from '../core/api/provide-api';
import { Clock, fixedClock } from '../core/clock';
import { DeviceStore, PreferenceStore, RuntimeStore } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { simulatedDeviceProviders } from '../core/device/simulation/simulated-device';
import { LocalPreferenceStore, MemoryRuntimeStore } from '../core/device/web-stores';
import { UserSettings, defaultSettings } from '../core/user.model';
import daDK from '../../assets/i18n/da_DK.json';
import enUS from '../../assets/i18n/en_US.json';
import fiFI from '../../assets/i18n/fi_FI.json';
import svFI from '../../assets/i18n/sv_FI.json';

export const CATALOGUES: Record<string, TranslationObject> = { fi_FI: fiFI, en_US: enUS, sv_FI: svFI, da_DK: daDK };

/** Serves the app's real catalogues without HTTP. */
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(CATALOGUES[lang] ?? {});
  }
}

/**
 * The moment component tests run at unless they choose another: noon of an ordinary Wednesday on the device's own
 * clock (in whatever zone the tests run), so "today", "tomorrow" and "in 2 days" never depend on the real day or hour.
 */
export const TEST_NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

export interface TestProviderOptions {
  /** The simulated platform; a plain browser by default. */
  platform?: SimulatedPlatform;
  /** The translation language in use from the start; en_US by default (so texts read as their keys). */
  lang?: string;
  /** The app clock's fixed instant; TEST_NOW by default. */
  now?: string | number;
}

/**
 * Providers for unit and component tests: zoneless, Ionic, the router, the app's HTTP client and interceptors on the
 * testing backend, the real catalogues and the simulated device on a chosen platform.
 */
export function provideTestEnvironment(options: TestProviderOptions = {}): (Provider | EnvironmentProviders)[] {
  sessionStorage.clear();
  localStorage.clear();
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([]),
    provideApi(),
    provideHttpClientTesting(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: CatalogueLoader },
      lang: options.lang ?? 'en_US',
    }),
    { provide: PreferenceStore, useClass: LocalPreferenceStore },
    { provide: RuntimeStore, useClass: MemoryRuntimeStore },
    { provide: Clock, useValue: fixedClock(options.now ?? TEST_NOW) },
    ...simulatedDeviceProviders().filter((p) => !isInitializer(p)),
    { provide: SimulatedDeviceState, useFactory: () => new SimulatedDeviceState(options.platform ?? 'browser') },
  ];
}

function isInitializer(provider: Provider | EnvironmentProviders): boolean {
  // The app initializer installs window.halvinorDevice; tests read the state through SimulatedDeviceState instead.
  return !!provider && typeof provider === 'object' && 'ɵproviders' in provider;
}

/**
 * The one request to `url`, once the app has sent it: interceptors and services may first wait for a store, so a
 * test waits for the request itself rather than for a fixed time.
 */
export function expectRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  return vi.waitFor(() => http.expectOne(url));
}

/** Stores the logged-in test user (id 7) and, when given, its settings over the defaults. */
export async function storeTestUser(store: DeviceStore, settings?: Partial<UserSettings>): Promise<void> {
  await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
  if (settings) await store.set('7', JSON.stringify({ ...defaultSettings(), ...settings }));
}
