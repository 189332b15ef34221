import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translator } from '../i18n/translator.service';

/**
 * A message of an action reply made fit for a toast or alert: "" for an absent or non-text message, numbers as
 * text, runs of blanks and line breaks collapsed to one blank, trimmed.
 */
export function normalizeMessage(message: unknown): string {
  if (typeof message === 'number') return String(message);
  if (typeof message !== 'string') return '';
  return message.replace(/\s+/g, ' ').trim();
}

/**
 * `reply.message | textTransform`: the normalised message, translated when the catalogue knows it (the service
 * answers with English texts such as "Reservation added"); unknown texts are shown as they are. Screens that show
 * the message in a toast or alert provide the pipe and call `transform` directly.
 */
@Pipe({ name: 'textTransform', pure: false })
export class TextTransformPipe implements PipeTransform {
  private readonly translator = inject(Translator);

  transform(message: unknown): string {
    // Read for change tracking: a shown text follows language switches.
    this.translator.language();
    const text = normalizeMessage(message);
    return text ? this.translator.t(text) : '';
  }
}
