import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { DeviceStore, PlatformInfo, PreferenceStore } from './device/device.model';
import { UserLanguage, deviceLanguage } from './language';

describe('UserLanguage', () => {
  let service: UserLanguage;
  let store: DeviceStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(UserLanguage);
    store = TestBed.inject(DeviceStore);
  });

  const storeUser = () => storeTestUser(store);

  it.each([
    ['sv-FI', 'sv_FI'],
    ['en-GB', 'en_US'],
    ['da', 'da_DK'],
    ['fi-FI', 'fi_FI'],
    ['de-DE', 'fi_FI'],
    ['fil', 'fi_FI'],
    ['', 'fi_FI'],
  ])('the device tag %s gives %s', (tag, code) => {
    expect(deviceLanguage(tag)).toBe(code);
  });

  it.each([
    ['a supported code', 'da_DK', 'da_DK'],
    ['"auto", which follows the device', 'auto', 'en_US'],
    ['an unknown value, which follows the device', 'xx', 'en_US'],
  ])('preferred with %s in the settings', async (_case, language, expected) => {
    vi.spyOn(TestBed.inject(PlatformInfo), 'languageTag').mockReturnValue('en-US');
    await storeUser();
    await store.set('7', JSON.stringify({ language }));
    expect(await service.preferred()).toBe(expected);
    expect(await service.preferred(true)).toBe('en_US');
  });

  it('lastShown prefers the language last shown, also after logout', () => {
    vi.spyOn(TestBed.inject(PlatformInfo), 'languageTag').mockReturnValue('sv-SE');
    expect(service.lastShown()).toBe('sv_FI');
    TestBed.inject(PreferenceStore).set('lang', 'en_US');
    expect(service.lastShown()).toBe('en_US');
  });
});
