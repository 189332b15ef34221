/*
 * Tests the help page against a simulated backend: the contact list, the product title and the
 * website link. A test normally calls `setUp` for platform and login, then `open` to enter the
 * page, then answers the pending request and waits until the result is rendered. The contacts live
 * in `UserOrganizationsService`, which outlasts a single page, so some tests open the page twice
 * or talk to the service directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { DeviceStore, SystemBrowser } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { environment } from '../../environments/environment';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { HelpPage } from './help.page';
import { Contact } from './settings.model';
import { UserOrganizationsService } from './user-organizations.service';

/**
 * Three shapes of contact: one with person, mail and phone, one without a user, and one whose user
 * has only a number. Together they show that each detail is rendered on its own.
 */
const CONTACTS: Contact[] = [
  {
    name: 'Isännöinti Oy',
    user: { full_name: 'Irma Isännöitsijä', email: 'irma@isannointi.example', sms_number: '+358 40 123' },
  },
  { name: 'Hallitus' },
  { name: 'Huolto', user: { sms_number: '0401' } },
];
/**
 * Built with the application's own `apiUrl`, so the expected address follows the configured base.
 */
const CONTACTS_URL = apiUrl('user-organizations/index');

describe('HelpPage', () => {
  let http: HttpTestingController;

  // Has to finish before `open`, so that the stored user is already there when the page is
  // entered. `console.error` is silenced because the failing-request test would otherwise clutter
  // the output.
  async function setUp(loggedIn: boolean, platform: SimulatedPlatform = 'browser') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    if (loggedIn)
      await TestBed.inject(DeviceStore).set('user', JSON.stringify({ id: 7, firstname: 'A', lastname: 'B' }));
  }

  // The test bed does not run Ionic's page lifecycle, so `ionViewWillEnter` is called by hand.
  // Nothing is awaited for rendering here; the caller decides whether to render before or after
  // answering the request.
  async function open() {
    const fixture = TestBed.createComponent(HelpPage);
    fixture.componentInstance.ionViewWillEnter();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.whenStable();
    return { fixture, element, render, page: fixture.componentInstance };
  }

  // Folds the template's line breaks and indentation into single spaces. A missing element gives
  // undefined, so the comparison fails with a readable message instead of throwing.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it('logged out shows no contacts and asks for none', async () => {
    await setUp(false);
    const { element, render } = await open();
    await render();
    // Lets already queued promise callbacks run first; without this turn, a request sent slightly
    // late would slip past `expectNone`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.expectNone(CONTACTS_URL);
    expect(element.querySelector('.contacts')).toBeNull();
    expect(text(element.querySelector('.about .product'))).toBe('Halvinor');
  });

  it('logged in lists the contacts, each detail only when present, with mail and call links', async () => {
    await setUp(true);
    const { element, render } = await open();
    (await expectRequest(http, CONTACTS_URL)).flush({ contacts: CONTACTS });
    // The list appears some time after the reply, so rendering and checking are repeated together
    // until all three contacts are there.
    await vi.waitFor(async () => {
      await render();
      expect(element.querySelectorAll('.contact')).toHaveLength(3);
    });
    // Relies on the page keeping the order of the reply.
    const [manager, board, service] = [...element.querySelectorAll('.contact')];
    // An address card, not a payment card.
    expect(manager.querySelector('ion-icon[slot="start"]')?.getAttribute('name')).toBe('id-card-outline');
    expect(text(manager.querySelector('.contact-name'))).toBe('Isännöinti Oy');
    expect(text(manager.querySelector('.contact-person'))).toBe('Irma Isännöitsijä');
    expect(manager.querySelector('.contact-email a')?.getAttribute('href')).toBe('mailto:irma@isannointi.example');
    // `getAttribute` gives the text as written, so the spaces of the number are expected in the
    // link too.
    expect(manager.querySelector('.contact-phone a')?.getAttribute('href')).toBe('tel:+358 40 123');
    // A contact without a user has no paragraphs at all; its name stands in another element.
    expect(board.querySelectorAll('p')).toHaveLength(0);
    expect(text(board.querySelector('.contact-name'))).toBe('Hallitus');
    expect([...service.querySelectorAll('p')].map((p) => p.className)).toEqual(['contact-phone']);
  });

  it('a second visit shows the earlier contacts at once and then the new reply; a failure keeps them', async () => {
    await setUp(true);
    const service = TestBed.inject(UserOrganizationsService);
    const first = await open();
    (await expectRequest(http, CONTACTS_URL)).flush({ contacts: CONTACTS });
    // Waits for the service rather than the page: the second page can show earlier contacts only
    // once the shared list is filled.
    await vi.waitFor(() => expect(service.contacts()).toHaveLength(3));

    const second = await open();
    const request = await expectRequest(http, CONTACTS_URL);
    // Rendered while the second request is still open, so the three contacts below can only come
    // from the earlier reply.
    await second.render();
    expect(second.element.querySelectorAll('.contact')).toHaveLength(3);
    request.flush({ contacts: [{ name: 'Uusi' }] });
    await vi.waitFor(async () => {
      await second.render();
      expect(text(second.element.querySelector('.contacts .contact-name'))).toBe('Uusi');
    });

    // Enters the same page again. After the 500 one contact must remain, which shows that the
    // latest good list is kept and not the first one with three.
    second.page.ionViewWillEnter();
    (await expectRequest(http, CONTACTS_URL)).flush({}, { status: 500, statusText: 'Server Error' });
    await second.render();
    expect(second.element.querySelectorAll('.contact')).toHaveLength(1);
    first.fixture.destroy();
  });

  it('a reply without contacts yields the last good list, and logout forgets it', async () => {
    await setUp(true);
    const service = TestBed.inject(UserOrganizationsService);
    const lists: Contact[][] = [];
    // Subscribes without a page, so `lists` records exactly what each fetch emits. The second
    // reply has no `contacts`, yet the subscriber gets the first list again instead of an error or
    // an empty list.
    service.fetchContactInfo().subscribe((list) => lists.push(list));
    (await expectRequest(http, CONTACTS_URL)).flush({ contacts: CONTACTS });
    service.fetchContactInfo().subscribe((list) => lists.push(list));
    (await expectRequest(http, CONTACTS_URL)).flush({ other: true });
    expect(lists).toEqual([CONTACTS, CONTACTS]);
    // The list is checked directly afterwards, so ending the session has to clear it
    // synchronously.
    TestBed.inject(SessionService).end();
    expect(service.contacts()).toEqual([]);
  });

  // Only the app adds the version to the title. `as const` keeps the platform names as literals,
  // which `setUp` requires for its parameter type.
  it.each([
    ['the app', 'android', `Halvinor version ${environment.version}`],
    ['a browser', 'browser', 'Halvinor'],
  ] as const)('in %s names the product as "%s"', async (_case, platform, title) => {
    await setUp(false, platform);
    const { element, render } = await open();
    await vi.waitFor(async () => {
      await render();
      expect(text(element.querySelector('.about .product'))).toBe(title);
    });
  });

  it('opens the website in the system browser from the helpdesk link', async () => {
    await setUp(false);
    // Replaced before the page opens, so the click is recorded and no browser is started.
    const open$ = vi.spyOn(TestBed.inject(SystemBrowser), 'open').mockResolvedValue();
    const { element, render } = await open();
    await render();
    const link = element.querySelector('.helpdesk a.website') as HTMLAnchorElement;
    expect(link.textContent).toBe('www.halvinet.fi');
    link.click();
    expect(open$).toHaveBeenCalledWith('https://www.halvinet.fi', 'location=true');
  });
});
