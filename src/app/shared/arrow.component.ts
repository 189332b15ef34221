import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GlyphComponent } from './glyph.component';

/**
 * The forward arrow at the right edge of a row that opens something, as a plain SVG glyph: an `ion-icon` per card
 * of a long list costs a component with its own shadow root and visibility observer.
 */
@Component({
  selector: 'app-arrow',
  imports: [GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg class="arrow" appGlyph="arrow-forward"></svg>`,
  styles: `
    .arrow {
      float: right;
      font-size: 20px;
      opacity: 0.25;
    }
  `,
})
export class ArrowComponent {}
