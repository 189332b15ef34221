/*
 * Guards the wording of the translation catalogues, whose keys are English texts or short names.
 * One test goes through the translation service to see a placeholder filled; the others read the
 * raw catalogue entries, where placeholders still stand as written. The last test searches whole
 * languages for words and spellings that must not appear.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CATALOGUES, provideTestEnvironment } from '../testing/test-providers';

/**
 * The whole English sentence is the catalogue key, so it has to match the catalogues character for
 * character, with {{host}} left unfilled.
 */
const PAYMENT_NOTICE = 'By clicking "yes" you will be redirected to {{host}} to finish the payment.';

const values = (language: string) => Object.values(CATALOGUES[language]).map(String);

describe('catalogues', () => {
  it.each(['fi_FI', 'en_US', 'sv_FI', 'da_DK'])('%s names the service host given, not a built-in one', async (code) => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang: code }) });
    const translate = TestBed.inject(TranslateService);
    // The language must be loaded before `instant`, which does not wait for a catalogue.
    await firstValueFrom(translate.use(code));
    const notice = translate.instant(PAYMENT_NOTICE, { host: 'halvinet.example.fi:8443' }) as string;
    // The spaces on both sides make sure the host, port included, stands as a word of its own in
    // the sentence.
    expect(notice).toContain(' halvinet.example.fi:8443 ');
    expect(values(code).filter((text) => text.includes('localhost'))).toEqual([]);
  });

  it.each([
    ['fi_FI', 'Restricted', 'Ei varattavissa'],
    ['fi_FI', 'Request timed out', 'Palvelin ei vastannut ajoissa'],
    [
      'fi_FI',
      'This user is not linked to an apartment and therefore cannot use Halvinor mobile application',
      'Käyttäjätunnustasi ei ole liitetty huoneistoon, joten et voi käyttää Halvinor-mobiilisovellusta',
    ],
    ['fi_FI', 'Heating post included', 'Lämmitystolppa'],
    ['fi_FI', PAYMENT_NOTICE, 'Kun valitset ”Kyllä”, sinut ohjataan osoitteeseen {{host}} maksamaan varaus.'],
    ['sv_FI', 'Read receipt requested', 'Läskvitto begärt'],
    ['sv_FI', 'Marked as read', 'Markerat som läst'],
    ['sv_FI', 'Marked as read on {date}.', 'Markerat som läst {{date}}.'],
    ['sv_FI', 'An event has been added to your calendar', 'Ett evenemang har lagts till i din kalender'],
    ['sv_FI', 'monthShortNames', 'jan., febr., mars, apr., maj, juni, juli, aug., sept., okt., nov., dec.'],
    ['da_DK', 'An event has been added to your calendar', 'Et arrangement er føjet til din kalender'],
    ['da_DK', 'Your condominium has a new notification', 'Din ejendom har et nyt opslag'],
    ['da_DK', 'Cancel', 'Annullér'],
    ['da_DK', 'Copy to clipboard', 'Kopiér til udklipsholder'],
  ])('%s words "%s" as "%s"', (code, key, text) => {
    // Compares the stored entry, so {{host}} and {{date}} are expected unfilled. One key writes
    // {date} with single braces while its text uses double ones.
    expect(CATALOGUES[code][key]).toBe(text);
  });

  it('keeps one word for each thing within a language', () => {
    // Returns the offending texts instead of a yes or no, so a failure shows what to correct. The
    // Finnish pattern below spells out its word limits with \p{L}, since \b treats "ä" as no
    // letter and would find "hän" inside "tähän". The Danish verb pattern can rely on \b:
    // "Annuller" is caught, "Annullering" is not.
    const matching = (code: string, word: RegExp) => values(code).filter((text) => word.test(text));
    expect(matching('sv_FI', /händelse/i)).toEqual([]);
    expect(matching('da_DK', /begivenhed|forening/i)).toEqual([]);
    // Danish imperatives of -ere verbs carry the accent throughout ("Annullér", "Kopiér").
    expect(matching('da_DK', /^(Annuller|Kopier|Kontroller|Marker|Rediger|Registrer)\b/)).toEqual([]);
    // Finnish addresses the reader as "sinä" and quotes with ”…”.
    expect(matching('fi_FI', /(?<!\p{L})hän(?!\p{L})|"/u)).toEqual([]);
  });
});
