import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateInput, dayjs } from '../i18n/dates';
import { Clock } from '../core/clock';
import { Translator } from '../i18n/translator.service';
import { DateDisplayContext, dateDisplayContext, dayLabel, localizedDate } from './date-display.pipe';
import { PipeMemo } from './pipe-memo';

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
  private readonly translator = inject(Translator);
  private readonly clock = inject(Clock);
  private readonly memo = new PipeMemo<string>();

  transform(start: DateInput, relative?: boolean): string {
    const language = this.translator.language();
    const now = this.clock.now();
    return this.memo.get([start, relative, language, Math.floor(now / 60000)], () =>
      startTimeNote(start, relative, dateDisplayContext(this.translator, language, now)),
    );
  }
}
