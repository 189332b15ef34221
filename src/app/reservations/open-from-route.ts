import { Signal, effect, inject, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The calendar's route inputs: group, object and day, each as the address gives it. */
export interface CalendarRouteInputs {
  group: Signal<string | undefined>;
  object: Signal<string | undefined>;
  date: Signal<string | undefined>;
}

type Open = (groupId: string | undefined, objectId: string | undefined, date: string | undefined) => void;

/**
 * Opens the screen with the route's parameters as soon as it is created: they are there before its first check, so
 * the day's wait starts while the screen is still being built. The inputs open it again only when they name another
 * group, object or day. Call in the screen's injection context.
 */
export function openFromRoute(inputs: CalendarRouteInputs, open: Open): void {
  let openedWith: string | undefined;
  const openOnce: Open = (groupId, objectId, date) => {
    const key = JSON.stringify([groupId ?? null, objectId ?? null, date ?? null]);
    if (key === openedWith) return;
    openedWith = key;
    open(groupId, objectId, date);
  };
  const params = inject(ActivatedRoute).snapshot.paramMap;
  if (params.has('reservation-object-id')) {
    const param = (name: string) => params.get(name) ?? undefined;
    openOnce(param('group-id'), param('reservation-object-id'), param('date'));
  }
  effect(() => {
    const [groupId, objectId, date] = [inputs.group(), inputs.object(), inputs.date()];
    untracked(() => openOnce(groupId, objectId, date));
  });
}
