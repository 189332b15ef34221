import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { fallbackPath, onNavigationError } from './navigation-fallback';

@Component({ template: '' })
class ScreenStub {}

const missingCode = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

function setUp(routes: Routes): Router {
  TestBed.configureTestingModule({ providers: [provideRouter(routes, withNavigationErrorHandler(onNavigationError))] });
  return TestBed.inject(Router);
}

describe('navigation fallback', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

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
    await router.navigateByUrl('/polls').catch(() => undefined);
    expect(router.url).toBe('/reservation-objects');
  });
});
