import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../core/clock';
import { NativeDatePicker, PlatformInfo } from '../core/device/device.model';
import { dayjs } from '../i18n/dates';
import { datePickerLimits, pickedDay } from './day-calendar';

/**
 * The device's date picker for the calendar, within the days the calendar offers; only the installed app has one.
 * Create it in a field initialiser.
 */
export class CalendarDatePicker {
  private readonly platform = inject(PlatformInfo);
  private readonly datePicker = inject(NativeDatePicker);
  private readonly translate = inject(TranslateService);
  private readonly limits = datePickerLimits(inject(Clock).now());

  /** The picked day as the calendar's day text; null when cancelled or without a picker. A failure passes on. */
  async pick(shownDay: string | undefined): Promise<string | null> {
    if (!this.platform.isNativeApp()) return null;
    const picked = await this.datePicker.pick({
      date: dayjs(shownDay).format('YYYY-MM-DD'),
      minDate: this.limits.minDate,
      maxDate: this.limits.maxDate,
      locale: dayjs.locale(),
      cancelText: this.translate.instant('Cancel'),
      doneText: this.translate.instant('OK'),
    });
    return picked ? pickedDay(picked) : null;
  }
}
