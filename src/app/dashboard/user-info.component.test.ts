/*
 * Renders the user card from data placed in the device store and checks which rows appear. `open`
 * fills the store before it creates the component, and the tests then read names, addresses or
 * placeholder bars from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../core/device/device.model';
import { provideTestEnvironment } from '../testing/test-providers';
import { UserInfoComponent } from './user-info.component';

describe('UserInfoComponent', () => {
  // The values have to be stored before `createComponent`, because the card reads them once, in
  // `ngOnInit`. Passing null leaves the key unset.
  async function open(user: object | null, unit: object | null) {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    // Keeps the output quiet when a load fails, which the component reports as a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = TestBed.inject(DeviceStore);
    if (user) await store.set('user', JSON.stringify(user));
    if (unit) await store.set('unit', JSON.stringify(unit));
    const fixture = TestBed.createComponent(UserInfoComponent);
    const element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    return { fixture, element };
  }

  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

  // In the expected triples null means that the element must be absent, not merely empty. The
  // first row also shows how the address is joined: street, comma, postal code and city.
  it.each([
    [
      'name, estate and address',
      { id: 1, firstname: 'Aino', lastname: 'Asukas' },
      { estate: 'As Oy Halvinranta', streetaddress: 'Halvinrannantie 4 A 12', postalcode: '00990', city: 'Helsinki' },
      ['Aino Asukas', 'As Oy Halvinranta', 'Halvinrannantie 4 A 12, 00990 Helsinki'],
    ],
    [
      'the first name alone, the estate without an address',
      { id: 1, firstname: 'Aino', lastname: '' },
      { estate: 'Koivukuja' },
      ['Aino', 'Koivukuja', null],
    ],
    ['no stored user: the unit alone', null, { estate: 'Koivukuja' }, [null, 'Koivukuja', null]],
  ])('shows %s', async (_name, user, unit, [name, estate, address]) => {
    const { fixture, element } = await open(user, unit);
    // The component does not hand out its load promises, so the test waits for their effect: the
    // bars vanish once any of the three texts is set.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelector('ion-skeleton-text')).toBeNull();
    });
    expect(element.querySelector('.user-name') ? text(element.querySelector('.user-name')) : null).toBe(name);
    expect(element.querySelector('.estate') ? text(element.querySelector('.estate')) : null).toBe(estate);
    const addressRow = element.querySelector('.unit-address');
    expect(addressRow ? text(addressRow) : null).toBe(address);
  });

  // With nothing stored the three texts stay empty and the placeholder branch is drawn: two bars
  // for the name, one for the estate and one for the address.
  it('shows the placeholder bars while nothing is known', async () => {
    const { element } = await open(null, null);
    expect(text(element.querySelector('ion-card-title'))).toBe('User details');
    const bars = [...element.querySelectorAll('ion-skeleton-text')].map((bar) => (bar as HTMLElement).style.width);
    expect(bars).toEqual(['15%', '25%', '150px', '60%']);
    // These filled icons belong to the placeholder branch; the name and estate rows use the
    // outline variants. The selector leaves out the icon in the card title.
    expect([...element.querySelectorAll('ion-card-content ion-icon')].map((i) => i.getAttribute('name'))).toEqual([
      'person-circle',
      'home',
      'return-down-forward',
    ]);
  });
});
