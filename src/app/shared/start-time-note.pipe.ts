import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateInput, dayjs } from '../i18n/dates';
import { DateDisplayContext, dayLabel, localizedDate } from './date-display.pipe';

/**
 * The note beside a start time. With `relative` true: how far the start is from now in words ("in 3 days",
 * "2 hours ago"); otherwise the day's label ("Today", "Tomorrow", "Yesterday" or the weekday). "" when the start is
 * absent or invalid.
 */
export function startTimeNote(start: DateInput, relative: boolean | undefined, context: DateDisplayContext): string {
  const date = localizedDate(start, context.language);
  if (!date) return '';
  return relative === true ? date.from(dayjs(context.now)) : dayLabel(date, context);
}

/** `start | startTimeNote: true`; follows language switches and recomputes at most once a minute otherwise. */
@Pipe({ name: 'startTimeNote', pure: false })
export class StartTimeNotePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastKey: unknown[] = [];
  private lastText = '';

  transform(start: DateInput, relative?: boolean): string {
    const language = this.translate.currentLang() ?? 'fi_FI';
    const key = [start, relative, language, Math.floor(Date.now() / 60000)];
    if (key.every((part, i) => part === this.lastKey[i])) return this.lastText;
    this.lastKey = key;
    this.lastText = startTimeNote(start, relative, {
      language,
      now: Date.now(),
      translate: (text) => this.translate.instant(text) as string,
    });
    return this.lastText;
  }
}
