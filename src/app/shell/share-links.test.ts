/*
 * Checks how the service's web links map to the app's screens, at two levels: the pure functions,
 * given a path and fragment or a whole address, and the redirects in four feature route tables,
 * run through a real Angular router. Both levels expect the same screen for the links they have in
 * common, so a changed link has to change in the functions and in the tables.
 */
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { APARTMENT_FOLDER_ROUTES } from '../apartment-folders/apartment-folder.routes';
import { EVENT_ROUTES } from '../events/event.routes';
import { NOTICE_ROUTES } from '../notices/notice.routes';
import { POLL_ROUTES } from '../polls/poll.routes';
import { shareLinkRoute, shareLinkRouteOf } from '../shared/share/share-links';

describe('shared links', () => {
  // A null route means that the link opens no screen. A fragment names the record:
  // `/message-boards/index/3` with `41` gives notice 41, and without one the link falls back to
  // the list of boards. An encoded blank stays encoded in the route, while an encoded slash or a
  // broken percent escape gives null instead of an exception.
  it.each<[string, string | null, string | null]>([
    ['/events/view/12', null, '/event/12'],
    ['/polls/view/7', '', '/poll/7'],
    ['/message-boards/index/3', '41', '/notification/41'],
    ['/message-boards/index/3', null, '/message-boards'],
    ['/apartment-folders/index/5', '9', '/apartment-folder-document/9'],
    ['/apartment-folders/index/5', null, '/apartment-folder-documents/5'],
    ['/events/view/a%20b', null, '/event/a%20b'],
    ['/events/view/12/extra', null, null],
    ['/events/view/%2F', null, null],
    ['/events/list/12', null, null],
    ['/users/forgotten-password', null, null],
    ['/polls/view/%E0%A4%A', null, null],
  ])('%s#%s opens %s', (path, fragment, route) => {
    expect(shareLinkRoute(path, fragment)).toBe(route);
  });

  it.each<[string, string | null]>([
    ['https://halvinet.example.fi/events/view/12', '/event/12'],
    ['https://halvinet.example.fi/message-boards/index/3#41', '/notification/41'],
    // Only the service's own links: another site's, or another scheme, opens nothing.
    ['https://elsewhere.example/events/view/12', null],
    ['javascript:alert(1)//halvinet.example.fi/events/view/12', null],
    ['not a url', null],
  ])('the address %s opens %s', (url, route) => {
    expect(shareLinkRouteOf(url, 'halvinet.example.fi')).toBe(route);
  });

  it.each<[string, Routes, string, string]>([
    ['events', EVENT_ROUTES, '/events/view/12', '/event/12'],
    ['polls', POLL_ROUTES, '/polls/view/7', '/poll/7'],
    ['notices', NOTICE_ROUTES, '/message-boards/index/3#41', '/notification/41'],
    ['apartment folders', APARTMENT_FOLDER_ROUTES, '/apartment-folders/index/5#9', '/apartment-folder-document/9'],
  ])('the %s table takes the browser app from its shared link to the screen', async (_, table, link, screen) => {
    // The feature's own routes, without their screens and guards.
    const routes = table.map((route) => (route.redirectTo ? route : { path: route.path, children: [] }));
    // The wildcard accepts a redirect target that the feature's own table lacks; without it
    // `navigateByUrl` would reject an unmatched address.
    TestBed.configureTestingModule({ providers: [provideRouter([...routes, { path: '**', children: [] }])] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(link);
    expect(router.url).toBe(screen);
  });
});
