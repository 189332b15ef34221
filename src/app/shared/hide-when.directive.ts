import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { PlatformInfo } from '../core/device/device.model';
import { splitNames } from './show-when.directive';

/**
 * Whether one listed name matches: "portrait" and "landscape" the device's orientation now, every other name the
 * platform.
 */
export function hideWhenMatches(
  list: string | null | undefined,
  platform: Pick<PlatformInfo, 'is' | 'isLandscape'>,
): boolean {
  return splitNames(list).some((name) => {
    if (name === 'landscape') return platform.isLandscape();
    if (name === 'portrait') return !platform.isLandscape();
    return platform.is(name);
  });
}

/**
 * `hideWhen="tablet"`: the element is hidden when one of the names matches. Decided once, when the element is
 * created; a later turn of the device does not change it.
 */
@Directive({
  // The attribute name is shared with the templates of every screen.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[hideWhen]',
  host: { '[style.display]': "hidden() ? 'none' : null" },
})
export class HideWhenDirective implements OnInit {
  readonly hideWhen = input<string>('');

  private readonly platform = inject(PlatformInfo);
  protected readonly hidden = signal(false);

  ngOnInit(): void {
    this.hidden.set(hideWhenMatches(this.hideWhen(), this.platform));
  }
}
