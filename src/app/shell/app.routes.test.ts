/*
 * Checks the lazy route tables from two sides. One test runs the loaders directly and compares
 * their first path segments with those claimed; the other drives a real router through a stub
 * table, counting loads and guard runs to show when the table is fetched and which route answers.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Route, Router, Routes, provideRouter } from '@angular/router';
import { LAZY_FEATURES, LazyFeature, lazyFeatureRoute } from './app.routes';

@Component({ template: '' })
class ScreenStub {
  readonly route = inject(ActivatedRoute);
}

async function tableOf(feature: LazyFeature): Promise<Routes> {
  const loaded = await (feature.load as () => Promise<Routes>)();
  return loaded;
}

describe('lazy feature routes', () => {
  it('claims every first segment of each feature table, and no segment twice', async () => {
    const claimed = LAZY_FEATURES.flatMap((feature) => feature.segments);
    expect(new Set(claimed).size).toBe(claimed.length);
    for (const feature of LAZY_FEATURES) {
      const table = await tableOf(feature);
      expect(table.length).toBeGreaterThan(0);
      // Only the part before the first slash counts: 'poll/:id' gives 'poll', which must be
      // claimed.
      for (const route of table) expect(feature.segments).toContain(route.path?.split('/')[0]);
    }
  });

  it('loads a table on the first visit to one of its addresses and keeps its paths, parameters and guards', async () => {
    let loads = 0;
    const guarded: string[] = [];
    const table: Route[] = [
      { path: 'poll/:id', component: ScreenStub, canActivate: [() => (guarded.push('poll'), true)] },
      { path: 'polls', component: ScreenStub },
    ];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: ScreenStub },
          lazyFeatureRoute({ segments: ['polls', 'poll'], load: () => (loads++, Promise.resolve(table)) }),
          { path: '**', redirectTo: 'login' },
        ]),
      ],
    });
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/login');
    // The matcher refuses 'somewhere', so the wildcard redirects to the login and the loader stays
    // untouched.
    await router.navigateByUrl('/somewhere/else');
    expect([router.url, loads]).toEqual(['/login', 0]);

    await router.navigateByUrl('/poll/7');
    // The first child is the lazy route, which consumes nothing; the table's own route lies one
    // level below.
    const leaf = router.routerState.snapshot.root.firstChild?.firstChild;
    expect([router.url, leaf?.params['id'], leaf?.routeConfig?.path, guarded]).toEqual([
      '/poll/7',
      '7',
      'poll/:id',
      ['poll'],
    ]);
    await router.navigateByUrl('/polls');
    await router.navigateByUrl('/poll/unknown/extra');
    // 'extra' fits no table route, so the wildcard answers; the table loaded for '/poll/7' is
    // reused.
    expect([router.url, loads]).toEqual(['/login', 1]);
  });
});
