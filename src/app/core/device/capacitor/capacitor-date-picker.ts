import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PresentOptions } from '@capawesome-team/capacitor-datetime-picker';
import { DatePickerOptions, NativeDatePicker } from '../device.model';

const DAY_FORMAT = 'yyyy-MM-dd';

/** The platform's own date picker through the datetime-picker plugin, loaded on first use. */
@Injectable()
export class CapacitorDatePicker extends NativeDatePicker {
  async pick(options: DatePickerOptions): Promise<string | null> {
    const { DatetimePicker } = await import('@capawesome-team/capacitor-datetime-picker');
    try {
      const { value } = await DatetimePicker.present(presentOptions(options, Capacitor.getPlatform()));
      return value.slice(0, 10);
    } catch (error) {
      if (isPickerClosed(error)) return null;
      throw error;
    }
  }
}

/** The plugin's options for a date-mode picker; its buttons would otherwise stay English. */
export function presentOptions(options: DatePickerOptions, platform: string): PresentOptions {
  return {
    mode: 'date',
    format: DAY_FORMAT,
    value: options.date,
    min: options.minDate,
    max: options.maxDate,
    locale: options.locale,
    cancelButtonText: options.cancelText,
    doneButtonText: options.doneText,
    // Android's default light picker; iOS follows the system.
    theme: platform === 'android' ? 'light' : undefined,
  };
}

/** The user cancelled or dismissed the picker. */
export function isPickerClosed(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'canceled' || code === 'dismissed';
}
