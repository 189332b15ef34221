/*
 * Checks where the router ends up when a screen fails to open. The path choice is tested directly
 * through fallbackPath; the rest runs real navigations with onNavigationError installed as the
 * router's error handler and routes whose loadComponent rejects. The outcome hangs on whether a
 * screen is already shown: without one the handler redirects, with one it stays put and, when
 * offline, shows a toast.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { NetworkStatus } from '../core/device/device.model';
import { Translator } from '../i18n/translator.service';
import { fallbackPath, onNavigationError } from './navigation-fallback';

@Component({ template: '' })
class ScreenStub {}

/**
 * Rejects the way a failed dynamic import does, so the router takes the same error path as for a
 * lost chunk.
 */
const missingCode = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

function setUp(routes: Routes): Router {
  TestBed.configureTestingModule({ providers: [provideRouter(routes, withNavigationErrorHandler(onNavigationError))] });
  return TestBed.inject(Router);
}

describe('navigation fallback', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // The query is cut off before comparing, so /polls?x=1 counts as /polls. The chain runs from a
  // screen to /dashboard to /login and ends there with null, which keeps a failing login screen
  // from redirecting to itself.
  it.each([
    ['/notification/12', '/dashboard'],
    ['/polls?x=1', '/dashboard'],
    ['/dashboard', '/login'],
    ['/login', null],
  ])('after %s fails it tries %s', (url, target) => {
    expect(fallbackPath(url)).toBe(target);
  });

  it('opens the dashboard when the first screen cannot be loaded, and the login screen when the dashboard cannot', async () => {
    let router = setUp([
      { path: 'dashboard', component: ScreenStub },
      { path: 'polls', loadComponent: missingCode },
    ]);
    await router.navigateByUrl('/polls').catch(() => undefined);
    expect(router.url).toBe('/dashboard');

    // TestBed cannot be configured again once a service was injected. The reset also gives a new
    // Router with no screen shown, which the redirect depends on.
    TestBed.resetTestingModule();
    router = setUp([
      { path: 'dashboard', loadComponent: missingCode },
      { path: 'login', component: ScreenStub },
    ]);
    await router.navigateByUrl('/dashboard').catch(() => undefined);
    expect(router.url).toBe('/login');
  });

  it('keeps the screen shown when a later navigation fails', async () => {
    const router = setUp([
      { path: 'dashboard', component: ScreenStub },
      { path: 'reservation-objects', component: ScreenStub },
      { path: 'polls', loadComponent: missingCode },
    ]);
    await router.navigateByUrl('/reservation-objects');
    // With a screen shown the handler returns nothing, so the router rejects this promise; the
    // catch lets the test go on to the URL.
    await router.navigateByUrl('/polls').catch(() => undefined);
    expect(router.url).toBe('/reservation-objects');
  });

  it.each([
    [false, ['No connection. Try again when you are online.']],
    [true, []],
  ])('offline (%s is online) a screen whose code cannot come says so in a toast', async (online, shown) => {
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'dashboard', component: ScreenStub },
            { path: 'parking-areas', loadComponent: missingCode },
          ],
          withNavigationErrorHandler(onNavigationError),
        ),
        { provide: NetworkStatus, useValue: { isOnline: () => online } },
        { provide: Translator, useValue: { t: (key: string) => key } },
        {
          provide: ToastController,
          useValue: {
            // The text is recorded on present(), not on create(), so a toast that is built but
            // never presented does not count.
            create: async ({ message }: { message: string }) => ({ present: async () => toasts.push(message) }),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/dashboard');
    await router.navigateByUrl('/parking-areas').catch(() => undefined);
    expect(router.url).toBe('/dashboard');
    // The handler does not wait for the toast, which first loads its controller through a dynamic
    // import, so the list may fill after the navigation has ended.
    await vi.waitFor(() => expect(toasts).toEqual(shown), { timeout: 500 });
    if (!online) return;
    // An empty list already matches at the first look above, so the online case waits 50 ms more
    // to give an unwanted toast time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
  });
});
