import type { AlertOptions } from '@ionic/core';
import { formatDate, parseIso } from '../i18n/dates';
import { CommentMode, IntegrationMessages, Reservation, ReservationActionResponse } from './reservation.model';

export type AlertInput = NonNullable<AlertOptions['inputs']>[number];

/** The catalogue lookup the texts are built with (the translation service fits). */
export interface Translator {
  instant(key: string, params?: Record<string, unknown>): string;
}

/** The outcome of an action as the user is told it. */
export type ReservationAction = 'add' | 'cancel';

/** A price makes a reservation paid unless it is empty or the number 0 (the text "0" is a price). */
export function isPaid(price: string | number | null | undefined): boolean {
  return price !== undefined && price !== null && price !== '' && price !== 0;
}

/** The host (with port) of the service address, named in the payment notice. */
export function serviceHost(serverUrl: string): string {
  try {
    return new URL(serverUrl).host;
  } catch {
    return serverUrl;
  }
}

/** The HTML message of the reservation dialog; null when the start is not a valid date-time. */
export function reservationMessage(
  translate: Translator,
  start: string,
  price: string | number | null | undefined,
  serverUrl: string,
): string | null {
  const date = parseIso(start);
  if (!date) return null;
  let message =
    translate.instant('Are you sure you want to create a reservation starting at') +
    '<br><strong>' +
    formatDate(date, 'LLL') +
    '?</strong>';
  if (isPaid(price)) {
    message +=
      '<br><br><strong>' +
      translate.instant('This reservation costs') +
      ' ' +
      String(price) +
      '.</strong><br><br>' +
      translate.instant('By clicking "yes" you will be redirected to {{host}} to finish the payment.', {
        host: serviceHost(serverUrl),
      }) +
      '<br>' +
      translate.instant('Please check the price before making a payment.');
  }
  return message;
}

/** The comment field of the reservation dialog, or none: paid reservations and `DISABLED` slots ask for none. */
export function commentInput(
  translate: Translator,
  mode: CommentMode,
  price: string | number | null | undefined,
): AlertInput | null {
  if (isPaid(price) || mode === CommentMode.DISABLED) return null;
  const required = mode === CommentMode.REQUIRED;
  let placeholder = translate.instant('Please leave a short comment on why this reservation is made.');
  if (required) placeholder += '\n' + translate.instant('Comment is required.');
  return {
    name: 'comment',
    id: 'reservationComment',
    type: 'textarea',
    placeholder,
    attributes: {
      rows: 3,
      maxlength: 255,
      autocapitalize: 'on',
      inputmode: 'text',
      enterkeyhint: 'enter',
      required,
      autofocus: required,
    },
  };
}

/** The website path that shows the payment of the slot starting at `start` (local time). */
export function paymentPath(objectId: string | number, start: string): string {
  return `/reservations/pay/${objectId}/${formatDate(parseIso(start), 'YYYY-MM-DD HH:mm:ss')}?mobile=1`;
}

/** Standard Base64 of the UTF-8 text, with its closing "=" signs. */
export function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The website address that logs the user in with their token and leads to the payment page. It carries the
 * token: it is opened, never logged.
 */
export function paymentAddress(serverUrl: string, token: string, path: string): string {
  return (
    `${serverUrl}/users/login?type=token&token=${token}` + `&redirect=${encodeURIComponent(path)}&sig=${base64(path)}`
  );
}

const INTEGRATION_ICONS: readonly [keyof IntegrationMessages, string][] = [
  ['iloq', 'far fa-calculator'],
  ['iloq_time_profiles', 'far fa-key'],
  ['nortec', 'far fa-washer'],
];

/** The list items of the messages of connected outside systems, lock system first. */
export function integrationMessageItems(reservation: Pick<Reservation, 'integration_messages'> | null | undefined) {
  const messages = reservation?.integration_messages;
  const items: string[] = [];
  for (const [system, icon] of INTEGRATION_ICONS) {
    const list = messages?.[system];
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      if (record?.message) items.push(`<li><i class="${icon}"></i>${record.message}</li>`);
    }
  }
  return items;
}

export interface ToastContent {
  message: string;
  duration: number;
}

/** The success toast: 2500 ms, and 3000 ms more per integration message of an added reservation. */
export function successToast(
  translate: Translator,
  action: ReservationAction,
  response: Pick<ReservationActionResponse, 'reservation'>,
): ToastContent {
  if (action === 'cancel') return { message: translate.instant('Reservation canceled'), duration: 2500 };
  const items = integrationMessageItems(response.reservation);
  let message = translate.instant('Reservation added');
  if (items.length > 0) message += `<div class="integration-messages"><ul>${items.join('')}</ul></div>`;
  return { message, duration: 2500 + 3000 * items.length };
}

export interface AlertContent {
  header: string;
  message?: string;
}

/** The failure dialog: its header by action, the error as message only when asked to show it. */
export function failureAlert(
  translate: Translator,
  action: ReservationAction,
  error: unknown,
  show: boolean,
): AlertContent {
  const header =
    action === 'add'
      ? translate.instant('Adding a reservation failed, try again')
      : translate.instant('Reservation deletion failed, try again');
  const text = typeof error === 'string' ? error : undefined;
  return show && text ? { header, message: text } : { header };
}

export interface PinDialogContent extends AlertContent {
  /** Offer "Copy to clipboard" (a PIN exists and the app runs installed on a phone or tablet). */
  copy: string | null;
}

/** The PIN dialog for a reservation-like record with a `pin`, or for the PIN text itself. */
export function pinDialog(
  translate: Translator,
  subject: { pin?: string | null } | string | null | undefined,
  installedApp: boolean,
): PinDialogContent {
  const pin = subject && typeof subject === 'object' ? subject.pin : subject;
  const header = translate.instant('PIN code');
  if (typeof pin !== 'string' || pin === '') {
    return { header, message: translate.instant('PIN code was not found for this reservation.'), copy: null };
  }
  return {
    header,
    message: translate.instant('Your PIN code for this reservation is') + ' ' + pin,
    copy: installedApp ? pin : null,
  };
}
