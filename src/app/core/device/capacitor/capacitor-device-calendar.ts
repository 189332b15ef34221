/*
 * Forwards each calendar call to the operations module, which is imported when the first call
 * needs it. Every method awaits the same load step and then passes its arguments and result
 * through unchanged, so matching and date checks happen in that module.
 */
import { Injectable } from '@angular/core';
import { CalendarEntry, DeviceCalendar, DeviceCalendarInfo, Permission } from '../device.model';

type Operations = typeof import('./capacitor-calendar-operations');

/** The device calendar through the calendar plugin, loaded on first use. */
@Injectable()
export class CapacitorDeviceCalendar extends DeviceCalendar {
  private operations?: Promise<Operations>;

  async checkPermission(): Promise<Permission> {
    return (await this.load()).checkPermission();
  }
  async requestPermission(): Promise<Permission> {
    return (await this.load()).requestPermission();
  }
  async listCalendars(): Promise<DeviceCalendarInfo[]> {
    return (await this.load()).listCalendars();
  }
  async findEntries(entry: CalendarEntry): Promise<CalendarEntry[]> {
    return (await this.load()).findEntries(entry);
  }
  async createEntry(entry: CalendarEntry): Promise<boolean> {
    return (await this.load()).createEntry(entry);
  }
  async deleteEntry(entry: CalendarEntry): Promise<boolean> {
    return (await this.load()).deleteEntry(entry);
  }

  private load(): Promise<Operations> {
    // Keeps the promise rather than the module, so calls made while the import is still running
    // share it.
    this.operations ??= import('./capacitor-calendar-operations');
    return this.operations;
  }
}
