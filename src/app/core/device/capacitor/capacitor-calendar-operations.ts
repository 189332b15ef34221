// Loaded with the calendar plugin on first use, so neither weighs on the app's start.
import { CalendarEvent, CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { instantOf } from '../calendar-entry';
import { CalendarEntry, DeviceCalendarInfo, Permission } from '../device.model';
import { toPermission } from './plugin-listener';

/** Whether a stored event is the app's entry: same title and times, no location, no notes. */
export function isEntryEvent(event: CalendarEvent, entry: CalendarEntry): boolean {
  // Times are compared as instants, so the same moment written in another form still matches. A
  // time that parses to NaN equals nothing and never matches. A missing location and an empty one
  // both pass, which fits the empty strings createEntry writes.
  return (
    event.title === entry.title &&
    event.startDate === instantOf(entry.startDate) &&
    event.endDate === instantOf(entry.endDate) &&
    !event.location &&
    !event.description
  );
}

/**
 * Asks for the read and write scopes side by side and merges the two answers in readWrite; if
 * either query rejects, so does this.
 */
export async function checkPermission(): Promise<Permission> {
  const [read, write] = await Promise.all([
    CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR }),
    CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR }),
  ]);
  return readWrite(toPermission(read.result), toPermission(write.result));
}

export async function requestPermission(): Promise<Permission> {
  return toPermission((await CapacitorCalendar.requestFullCalendarAccess()).result);
}

export async function listCalendars(): Promise<DeviceCalendarInfo[]> {
  const { result } = await CapacitorCalendar.listCalendars();
  return result.map((calendar) => ({ id: calendar.id, title: calendar.title ?? '' }));
}

/**
 * The times come back as UTC ISO text built from the stored instants, so they can differ in form
 * from the strings in the entry passed in.
 */
export async function findEntries(entry: CalendarEntry): Promise<CalendarEntry[]> {
  return (await matchingEvents(entry)).map((event) => ({
    title: event.title,
    startDate: new Date(event.startDate).toISOString(),
    endDate: new Date(event.endDate).toISOString(),
  }));
}

/**
 * An unreadable start or end rejects here, before the plugin is called.
 */
export async function createEntry(entry: CalendarEntry): Promise<boolean> {
  const { id } = await CapacitorCalendar.createEvent({
    title: entry.title,
    startDate: checkedInstant(entry.startDate),
    endDate: checkedInstant(entry.endDate),
    location: '',
    description: '',
    commit: true,
  });
  return !!id;
}

/**
 * Removes every matching event, duplicates included. True means at least one was deleted; no match
 * gives false without a delete call.
 */
export async function deleteEntry(entry: CalendarEntry): Promise<boolean> {
  const ids = (await matchingEvents(entry)).map((event) => event.id);
  if (!ids.length) return false;
  const { result } = await CapacitorCalendar.deleteEventsById({ ids, commit: true });
  return result.deleted.length > 0;
}

async function matchingEvents(entry: CalendarEntry): Promise<CalendarEvent[]> {
  // The range query returns every event overlapping it; the exact match is ours.
  const { result } = await CapacitorCalendar.listEventsInRange({
    from: checkedInstant(entry.startDate),
    to: checkedInstant(entry.endDate),
  });
  return result.filter((event) => isEntryEvent(event, entry));
}

/**
 * One refusal outweighs an open question: granted with prompt gives prompt, prompt with denied
 * gives denied.
 */
function readWrite(read: Permission, write: Permission): Permission {
  if (read === 'granted' && write === 'granted') return 'granted';
  return read === 'denied' || write === 'denied' ? 'denied' : 'prompt';
}

function checkedInstant(text: string): number {
  const instant = instantOf(text);
  // NaN would otherwise reach the plugin as a range bound or an event time.
  if (Number.isNaN(instant)) throw new Error(`Not a date-time: ${text}`);
  return instant;
}
