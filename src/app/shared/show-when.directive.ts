import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { PlatformInfo } from '../core/device/device.model';

const ORIENTATIONS = ['portrait', 'landscape'];

/** The names of a list such as "android,ios"; blanks around them are ignored. */
export function splitNames(list: string | null | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Whether the platform is one of the listed names; orientation and other non-platform names match nothing. */
export function showWhenMatches(list: string | null | undefined, platform: Pick<PlatformInfo, 'is'>): boolean {
  return splitNames(list).some((name) => !ORIENTATIONS.includes(name) && platform.is(name));
}

/**
 * `showWhen="android,ios"`: the element is hidden unless the platform is one of the names. Decided once, when the
 * element is created.
 */
@Directive({
  // The attribute name is shared with the templates of every screen.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[showWhen]',
  host: { '[style.display]': "hidden() ? 'none' : null" },
})
export class ShowWhenDirective implements OnInit {
  readonly showWhen = input<string>('');

  private readonly platform = inject(PlatformInfo);
  protected readonly hidden = signal(false);

  ngOnInit(): void {
    this.hidden.set(!showWhenMatches(this.showWhen(), this.platform));
  }
}
