/*
 * Serves calendar calls from the shared simulated state, changing its arrays in place and
 * persisting after a change so that entries and permission outlast a reload. Reads and writes of
 * calendar data check the permission first; as the methods are async, a refusal reaches the caller
 * as a rejected promise.
 */
import { Injectable, inject } from '@angular/core';
import { isSameEntry } from '../calendar-entry';
import { CalendarEntry, DeviceCalendar, DeviceCalendarInfo, Permission } from '../device.model';
import { SimulatedDeviceState } from './simulated-device-state';

/** The simulated device calendar: `halvinorDevice.calendar`, read afresh at every call. */
@Injectable()
export class SimulatedDeviceCalendar extends DeviceCalendar {
  private readonly state = inject(SimulatedDeviceState);

  async checkPermission(): Promise<Permission> {
    return this.calendar.permission;
  }
  async requestPermission(): Promise<Permission> {
    // Only an open question is answered, with a grant; "denied" stays denied until the state
    // itself is changed.
    if (this.calendar.permission === 'prompt') {
      this.calendar.permission = 'granted';
      this.state.persist();
    }
    return this.calendar.permission;
  }
  async listCalendars(): Promise<DeviceCalendarInfo[]> {
    this.requireAccess();
    return this.calendar.calendars.map((calendar) => ({ ...calendar }));
  }
  async findEntries(entry: CalendarEntry): Promise<CalendarEntry[]> {
    this.requireAccess();
    // Copies are returned, so a caller that edits a result leaves the stored entries alone.
    return this.calendar.entries.filter((stored) => isSameEntry(stored, entry)).map((stored) => ({ ...stored }));
  }
  async createEntry(entry: CalendarEntry): Promise<boolean> {
    this.requireAccess();
    if (!this.calendar.calendars.length) throw new Error('No calendar to add the entry to');
    this.calendar.entries.push({ title: entry.title, startDate: entry.startDate, endDate: entry.endDate });
    this.state.persist();
    return true;
  }
  async deleteEntry(entry: CalendarEntry): Promise<boolean> {
    this.requireAccess();
    const entries = this.calendar.entries;
    const before = entries.length;
    // Runs backwards because splice shifts later items down: with two matches at 0 and 1, removing
    // 1 first leaves 0 in place.
    for (let i = entries.length - 1; i >= 0; i--) if (isSameEntry(entries[i], entry)) entries.splice(i, 1);
    this.state.persist();
    return entries.length < before;
  }

  private get calendar() {
    return this.state.device.calendar;
  }
  private requireAccess(): void {
    // A real calendar refuses every read and write without the permission.
    if (this.calendar.permission !== 'granted') throw new Error('Calendar permission not granted');
  }
}
