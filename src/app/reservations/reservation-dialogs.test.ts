/*
 * Exercises the functions that build the reservation dialogs' texts, input field, payment address
 * and toast. They are plain functions, so the tests call them directly and compare the returned
 * values, with no Angular test setup. The stub translator stands in for the catalogue, which is
 * why the expected texts are the English keys themselves. The start time and service address are
 * shared constants that no test changes.
 */
import { dayjs } from '../i18n/dates';
import { CommentMode } from './reservation.model';
import {
  Translator,
  commentInput,
  failureAlert,
  integrationMessageItems,
  paymentAddress,
  paymentPath,
  pinDialog,
  reservationMessage,
  successToast,
} from './reservation-dialogs';

/** Shows keys as their text, with placeholders filled, as the English catalogue does. */
const translate: Translator = {
  // A placeholder without a matching parameter becomes an empty string instead of throwing, so a
  // forgotten parameter shows up as a gap in the compared text.
  instant: (key, params) => key.replace(/{{\s*(\w+)\s*}}/g, (_, name) => String(params?.[name] ?? '')),
};
/**
 * Month index 4 is May. The start is built from local time, so the payment path, which formats in
 * local time, reads 18:00:00 whatever time zone the tests run in.
 */
const START = dayjs(new Date(2026, 4, 4, 18, 0)).format();
/**
 * The explicit port matters: `URL.host` drops a scheme's default port but keeps 8443, which the
 * payment notice must name.
 */
const SERVER = 'https://halvinet.example.fi:8443';

describe('the reservation dialog', () => {
  it('asks about the start in the long pattern, and refuses an invalid start', () => {
    expect(reservationMessage(translate, START, undefined, SERVER)).toBe(
      `Are you sure you want to create a reservation starting at<br><strong>${dayjs(START).format('LLL')}?</strong>`,
    );
    // The first text has the right shape but a month 13, the second is no date at all; both must
    // give null rather than a message with a broken date.
    expect(reservationMessage(translate, '2026-13-01T10:00:00', undefined, SERVER)).toBeNull();
    expect(reservationMessage(translate, 'next Friday', undefined, SERVER)).toBeNull();
  });

  it('adds the price, the payment notice with the service host and the check reminder to a paid one', () => {
    const message = reservationMessage(translate, START, 15, SERVER)!;
    // The marker `?</strong>` is 10 characters long and first occurs where the start time closes,
    // so the slice holds just what a price adds. The price's own tag closes with a full stop
    // instead.
    expect(message.slice(message.indexOf('?</strong>') + 10)).toBe(
      '<br><br><strong>This reservation costs 15.</strong><br><br>' +
        'By clicking "yes" you will be redirected to halvinet.example.fi:8443 to finish the payment.' +
        '<br>Please check the price before making a payment.',
    );
  });

  // Payment is decided before the comment mode: a price of 15 removes the field even when a
  // comment is required. The text "0" counts as a price while the number 0 is free, hence null for
  // one and a field for the other.
  it.each<[string, CommentMode, string | number | undefined, object | null]>([
    ['paid, required', CommentMode.REQUIRED, 15, null],
    ['paid with the text "0"', CommentMode.OPTIONAL, '0', null],
    ['disabled', CommentMode.DISABLED, undefined, null],
    [
      'required',
      CommentMode.REQUIRED,
      undefined,
      {
        placeholder: 'Please leave a short comment on why this reservation is made.\nComment is required.',
        attributes: expect.objectContaining({ required: true, autofocus: true }),
      },
    ],
    [
      'optional, free (price 0)',
      CommentMode.OPTIONAL,
      0,
      {
        placeholder: 'Please leave a short comment on why this reservation is made.',
        attributes: expect.objectContaining({ required: false, autofocus: false }),
      },
    ],
  ])('comment field when %s', (_, mode, price, expected) => {
    const input = commentInput(translate, mode, price);
    if (expected === null) {
      expect(input).toBeNull();
      return;
    }
    expect(input).toEqual({
      name: 'comment',
      id: 'reservationComment',
      type: 'textarea',
      ...expected,
    });
    // These attributes are the same for required and optional comments, so they are checked once
    // here instead of in each row.
    expect(input?.attributes).toMatchObject({ rows: 3, maxlength: 255, autocapitalize: 'on', enterkeyhint: 'enter' });
  });
});

describe('the payment address', () => {
  it('logs in with the token and redirects to the percent-encoded payment path, signed in plain Base64', () => {
    const path = paymentPath(12, START);
    expect(path).toBe('/reservations/pay/12/2026-05-04 18:00:00?mobile=1');
    const address = paymentAddress('http://localhost:8100', 'tok.en', path);
    // The path is percent-encoded only in `redirect`; `sig` is Base64 of the raw path. Its 49
    // bytes leave one over after groups of three, which gives the two closing "=" signs.
    expect(address).toBe(
      'http://localhost:8100/users/login?type=token&token=tok.en' +
        '&redirect=%2Freservations%2Fpay%2F12%2F2026-05-04%2018%3A00%3A00%3Fmobile%3D1' +
        '&sig=L3Jlc2VydmF0aW9ucy9wYXkvMTIvMjAyNi0wNS0wNCAxODowMDowMD9tb2JpbGU9MQ==',
    );
    expect(atob(address.split('&sig=')[1])).toBe(path);
  });
});

describe('the answer', () => {
  // The systems are deliberately out of display order, so the expected order can only come from
  // the icon table. The empty message and the record without one are skipped, leaving three items.
  const reservation = {
    id: 1,
    start: START,
    end: START,
    reservation_object_id: 2,
    integration_messages: {
      nortec: [{ message: 'Machines on' }],
      iloq_time_profiles: [{ message: '' }],
      iloq: [{ message: 'Lock A' }, {}, { message: 'Lock B' }],
    },
  };

  it('lists integration messages lock first, skipping empty ones', () => {
    expect(integrationMessageItems(reservation)).toEqual([
      '<li><i class="far fa-calculator"></i>Lock A</li>',
      '<li><i class="far fa-calculator"></i>Lock B</li>',
      '<li><i class="far fa-washer"></i>Machines on</li>',
    ]);
    expect(integrationMessageItems({ integration_messages: { iloq_time_profiles: [{ message: 'Key' }] } })).toEqual([
      '<li><i class="far fa-key"></i>Key</li>',
    ]);
    expect(integrationMessageItems({})).toEqual([]);
  });

  // Three messages give 2500 + 9000 = 11500 ms. The cancel row uses the same reservation but stays
  // at 2500, because a cancel returns before the messages are looked at.
  it.each<[string, 'add' | 'cancel', object, number, boolean]>([
    ['an add with three messages', 'add', { reservation }, 2500 + 3 * 3000, true],
    [
      'an add without messages',
      'add',
      { reservation: { ...reservation, integration_messages: undefined } },
      2500,
      false,
    ],
    ['a cancel with messages', 'cancel', { reservation }, 2500, false],
  ])('shows %s for its duration', (_, action, response, duration, listed) => {
    const toast = successToast(translate, action, response);
    expect(toast.duration).toBe(duration);
    expect(toast.message.startsWith(action === 'add' ? 'Reservation added' : 'Reservation canceled')).toBe(true);
    expect(toast.message.includes('<div class="integration-messages"><ul><li>')).toBe(listed);
  });

  // The boolean is `show`. The error reaches the dialog only when it is a non-empty string and
  // `show` is true, so "Too late" with false leaves just the header.
  it.each<[string, 'add' | 'cancel', unknown, boolean, object]>([
    [
      'a refused add',
      'add',
      'Slot taken',
      true,
      { header: 'Adding a reservation failed, try again', message: 'Slot taken' },
    ],
    [
      'a failed add request',
      'add',
      { status: 500, message: 'x' },
      false,
      { header: 'Adding a reservation failed, try again' },
    ],
    ['an add refused without message', 'add', undefined, true, { header: 'Adding a reservation failed, try again' }],
    [
      'a refused cancel',
      'cancel',
      'Too late',
      true,
      { header: 'Reservation deletion failed, try again', message: 'Too late' },
    ],
    ['a failed cancel request', 'cancel', 'Too late', false, { header: 'Reservation deletion failed, try again' }],
  ])('tells %s', (_, action, error, show, expected) => {
    expect(failureAlert(translate, action, error, show)).toEqual(expected);
  });
});

describe('the PIN dialog', () => {
  // The last column is the text offered for copying: the PIN itself in the installed app, null in
  // a browser or when there is no PIN. An empty PIN is treated like a missing one.
  it.each<[string, Parameters<typeof pinDialog>[1], boolean, string, string | null]>([
    [
      'a record with a PIN on the installed app',
      { pin: '4321' },
      true,
      'Your PIN code for this reservation is 4321',
      '4321',
    ],
    ['the PIN text in a browser', '4321', false, 'Your PIN code for this reservation is 4321', null],
    ['a record with an empty PIN', { pin: '' }, true, 'PIN code was not found for this reservation.', null],
    ['nothing', undefined, true, 'PIN code was not found for this reservation.', null],
  ])('for %s', (_, subject, installed, message, copy) => {
    expect(pinDialog(translate, subject, installed)).toEqual({ header: 'PIN code', message, copy });
  });
});
