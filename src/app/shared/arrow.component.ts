import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The forward arrow at the right edge of a row that opens something. Ionicons' arrow-forward glyph drawn as plain
 * SVG: an `ion-icon` per card of a long list costs a component with its own shadow root and visibility observer.
 */
@Component({
  selector: 'app-arrow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg class="arrow" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d="m268 112 144 144-144 144M392 256H100"
        fill="none"
        stroke="currentColor"
        stroke-linecap="round"
        stroke-linejoin="round"
        stroke-width="48"
      />
    </svg>
  `,
  styles: `
    .arrow {
      float: right;
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      font-size: 20px;
      opacity: 0.25;
    }
  `,
})
export class ArrowComponent {}
