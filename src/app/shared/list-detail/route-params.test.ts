/*
 * Tests the route-parameter subscription first on its own, in a small component, and then through
 * real screens by the requests they send. Both parts share one BehaviorSubject in place of the
 * route's parameter map, so a test moves the route by pushing a new map. The screen tests set the
 * map, create the screen and answer its requests, then push the same value and a different one to
 * see which of them leads to a fetch.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { ApartmentFolderDocumentPage } from '../../apartment-folders/apartment-folder-document.page';
import { ApartmentFolderDocumentsPage } from '../../apartment-folders/apartment-folder-documents.page';
import { EventPage } from '../../events/event.page';
import { EventsPage } from '../../events/events.page';
import { NotificationPage } from '../../notices/notification.page';
import { NotificationsPage } from '../../notices/notifications.page';
import { ParkingSpacesPage } from '../../parking/parking-spaces.page';
import { PollPage } from '../../polls/poll.page';
import { provideTestEnvironment } from '../../testing/test-providers';
import { onRouteParams } from './route-params';
import { settle } from '../../testing/settle';

describe('onRouteParams', () => {
  let params: BehaviorSubject<ParamMap>;
  let http: HttpTestingController;

  beforeEach(() => {
    // A new subscriber gets the current map at once, so a screen created after `next` starts with
    // the parameters already set.
    params = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('applies the named parameters at once and again only when one of them changes', () => {
    const applied: Record<string, string>[] = [];
    @Component({ template: '' })
    class Screen {
      constructor() {
        onRouteParams(['board', 'name'], (values) => applied.push(values));
      }
    }
    params.next(convertToParamMap({ board: '2', name: 'Piha' }));
    const fixture = TestBed.createComponent(Screen);
    // Only `other` differs, and it is not a named parameter: the compared values are ['2', 'Piha']
    // again, so nothing is applied.
    params.next(convertToParamMap({ board: '2', name: 'Piha', other: 'x' }));
    params.next(convertToParamMap({ board: '2', name: 'Sauna' }));
    // With no parameters left both names turn into "", which counts as a change from '2' and
    // 'Sauna'.
    params.next(convertToParamMap({}));
    fixture.destroy();
    // The subscription ended with the component, so board '3' must not show up in `applied`.
    params.next(convertToParamMap({ board: '3' }));
    expect(applied).toEqual([
      { board: '2', name: 'Piha' },
      { board: '2', name: 'Sauna' },
      { board: '', name: '' },
    ]);
  });

  /** Answers every open request (the reply's content does not matter here) and gives their paths. */
  async function answered(): Promise<string[]> {
    // The first wait lets the screen send its requests, the one after the replies lets it handle
    // them. `match` also takes the requests off the open list, so a later call gives only new
    // ones.
    await settle();
    const requests = http.match(() => true);
    requests.forEach((request) => request.flush({}));
    await settle();
    // Cuts everything through "/api/", so a URL ending in "/api/events/view/7" becomes
    // "events/view/7".
    return requests.map((request) => request.request.url.replace(/^.*\/api\//, ''));
  }

  it.each<[string, Type<unknown>, string, string]>([
    ['the events', EventsPage, 'event-calendar-id', 'events/index/'],
    ['an event', EventPage, 'id', 'events/view/'],
    ['a poll', PollPage, 'id', 'polls/view/'],
    ['the notices', NotificationsPage, 'message-board-id', 'notifications/view/'],
    ['a notice', NotificationPage, 'id', 'notifications/notification/'],
    ['the parking spaces', ParkingSpacesPage, 'parking-area-id', 'parking-spaces/view/'],
    ['the documents', ApartmentFolderDocumentsPage, 'apartment-folder-id', 'apartment-folder-documents/view/'],
    ['a document', ApartmentFolderDocumentPage, 'id', 'apartment-folder-documents/apartment-folder-document/'],
  ])('the screen of %s fetches once per parameter value, not on a return', async (_case, screen, name, path) => {
    params.next(convertToParamMap({ [name]: '7' }));
    TestBed.createComponent(screen);
    // A screen may send other requests too, so this only asks that the expected path is among
    // them.
    expect(await answered()).toContain(`${path}7`);
    // Coming back, the outlet hands the screen a new map of the same values.
    params.next(convertToParamMap({ [name]: '7' }));
    // Strict on purpose: after a map with the same value no request at all may go out.
    expect(await answered()).toEqual([]);
    params.next(convertToParamMap({ [name]: '8' }));
    expect(await answered()).toContain(`${path}8`);
  });
});
