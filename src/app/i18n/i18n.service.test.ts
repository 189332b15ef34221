/*
 * Checks how a requested language is resolved to a supported one, and what follows from a switch:
 * the page's language attribute, the stored preference and the translated texts. Catalogue loading
 * is waited for before texts are read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformInfo, PreferenceStore } from '../core/device/device.model';
import { provideTestEnvironment } from '../testing/test-providers';
import { I18nService } from './i18n.service';

describe('I18nService', () => {
  let i18n: I18nService;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang: 'fi_FI' }) });
    i18n = TestBed.inject(I18nService);
    translate = TestBed.inject(TranslateService);
    // Fixes the device's culture, so that 'auto' resolves to en_US and not to the default fi_FI.
    vi.spyOn(TestBed.inject(PlatformInfo), 'languageTag').mockReturnValue('en-US');
    // Also registers the listener that stores each language change, which the test of "lang"
    // relies on.
    i18n.init('fi_FI', ['fi_FI', 'en_US', 'sv_FI', 'da_DK']);
  });

  // 'en_GB' is cut to 'en' and finds en_US; 'de_DE' is cut to 'de', finds nothing and falls back
  // to the default.
  it.each([
    ['sv', 'sv_FI'],
    ['en_GB', 'en_US'],
    ['de_DE', 'fi_FI'],
    ['da_DK', 'da_DK'],
    ['auto', 'en_US'],
  ])('language = %s uses %s', (value, code) => {
    i18n.language = value;
    expect(i18n.language).toBe(code);
  });

  it('without a value takes the language last shown', () => {
    // Differs from both the default and the device's culture, so the result can only come from the
    // stored value.
    TestBed.inject(PreferenceStore).set('lang', 'sv_FI');
    i18n.language = undefined;
    expect(i18n.language).toBe('sv_FI');
  });

  it('gives the page the language shown, also when the translation facility is switched directly', async () => {
    // Bypasses the service's setter; the subscription made in its constructor has to catch the
    // switch.
    await firstValueFrom(translate.use('sv_FI'));
    expect(document.documentElement.lang).toBe('sv-FI');
    i18n.language = 'en_US';
    await firstValueFrom(translate.get('Log in'));
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('writes every change under "lang"', async () => {
    i18n.language = 'da_DK';
    await firstValueFrom(translate.get('Log in'));
    expect(TestBed.inject(PreferenceStore).get('lang')).toBe('da_DK');
  });

  it('shows a key missing from the catalogue as the key itself, and fills placeholders', async () => {
    i18n.language = 'en_US';
    await firstValueFrom(translate.get('Log in'));
    expect(translate.instant('Some text no catalogue has')).toBe('Some text no catalogue has');
    // The English catalogue may word a text differently from its key, so a key is not proof of
    // what is shown.
    expect(translate.instant('My reservations')).toBe('Upcoming reservations');
    expect(translate.instant('Marked as read on {date}.', { date: '1.2.2026' })).toBe('Marked as read on 1.2.2026.');
    i18n.language = 'fi_FI';
    await firstValueFrom(translate.get('Log in'));
    expect(translate.instant('Maximum is {{number}} reservations.', { number: 3 })).toContain('3');
    expect(translate.instant('Log in')).not.toBe('Log in');
  });
});
