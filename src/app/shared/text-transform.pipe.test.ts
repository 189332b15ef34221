import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestEnvironment } from '../testing/test-providers';
import { TextTransformPipe, normalizeMessage } from './text-transform.pipe';

describe('normalizeMessage', () => {
  it.each([
    ['  Signed up\n for the event. ', 'Signed up for the event.'],
    ['Reservation added', 'Reservation added'],
    [404, '404'],
    [undefined, ''],
    [null, ''],
    [{ message: 'x' }, ''],
  ])('%j → %j', (message, expected) => {
    expect(normalizeMessage(message)).toBe(expected);
  });
});

describe('TextTransformPipe', () => {
  it('translates messages the catalogue knows and shows others as they are', () => {
    TestBed.configureTestingModule({ providers: [...provideTestEnvironment({ lang: 'fi_FI' }), TextTransformPipe] });
    const pipe = TestBed.inject(TextTransformPipe);
    expect(pipe.transform(' Reservation added ')).toBe('Varaus tehty');
    expect(pipe.transform('Ilmoittautuminen vastaanotettu')).toBe('Ilmoittautuminen vastaanotettu');
    expect(pipe.transform(undefined)).toBe('');
    TestBed.inject(TranslateService).use('en_US');
    expect(pipe.transform('Reservation added')).toBe('Reservation added');
  });
});
