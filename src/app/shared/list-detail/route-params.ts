import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';

/**
 * Calls `apply` with the named route parameters of the calling screen (missing ones as ""), at once and again only
 * when one of them changes: the outlet hands a screen that is returned to a new parameter map with the same values,
 * which must not fetch again. Call it in a constructor or field initialiser; it stops with the screen.
 */
export function onRouteParams<const K extends string>(
  names: readonly K[],
  apply: (params: Record<K, string>) => void,
): void {
  inject(ActivatedRoute)
    .paramMap.pipe(
      map((params) => names.map((name) => params.get(name) ?? '')),
      distinctUntilChanged((before, now) => before.every((value, i) => value === now[i])),
      takeUntilDestroyed(),
    )
    .subscribe((values) => apply(Object.fromEntries(names.map((name, i) => [name, values[i]])) as Record<K, string>));
}
