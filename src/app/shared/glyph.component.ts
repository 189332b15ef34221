import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A shape of a glyph: an outline (drawn 32 wide, as Ionicons' outline icons are, unless it says), or filled. */
interface Shape {
  readonly d: string;
  readonly line?: boolean;
  readonly width?: number;
}

/** Ionicons' glyphs that the cards of long lists show, as paths (viewBox 0 0 512 512). */
const GLYPHS = {
  'arrow-forward': [{ d: 'm268 112 144 144-144 144M392 256H100', line: true, width: 48 }],
  'caret-forward': [
    {
      d: 'm190.06 414 163.12-139.78a24 24 0 0 0 0-36.44L190.06 98c-15.57-13.34-39.62-2.28-39.62 18.22v279.6c0 20.5 24.05 31.56 39.62 18.18',
    },
  ],
  'chevron-forward-circle-outline': [
    { d: 'M64 256c0 106 86 192 192 192s192-86 192-192S362 64 256 64 64 150 64 256Z', line: true },
    { d: 'm216 352 96-96-96-96', line: true },
  ],
  attach: [
    {
      d: 'M216.08 192v143.85a40.08 40.08 0 0 0 80.15 0l.13-188.55a67.94 67.94 0 1 0-135.87 0v189.82a95.51 95.51 0 1 0 191 0V159.74',
      line: true,
    },
  ],
  pin: [
    {
      d: 'M336 96a80 80 0 1 0-96 78.39v283.17a32.1 32.1 0 0 0 2.49 12.38l10.07 24a3.92 3.92 0 0 0 6.88 0l10.07-24a32.1 32.1 0 0 0 2.49-12.38V174.39A80.13 80.13 0 0 0 336 96m-56 0a24 24 0 1 1 24-24 24 24 0 0 1-24 24',
    },
  ],
  'warning-outline': [
    {
      d: 'M85.57 446.25h340.86a32 32 0 0 0 28.17-47.17L284.18 82.58c-12.09-22.44-44.27-22.44-56.36 0L57.4 399.08a32 32 0 0 0 28.17 47.17',
      line: true,
    },
    { d: 'm250.26 195.39 5.74 122 5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 5.95', line: true },
    { d: 'M256 397.25a20 20 0 1 1 20-20 20 20 0 0 1-20 20' },
  ],
  'checkmark-done-outline': [{ d: 'M464 128 240 384l-96-96M144 384l-96-96M368 128 232 284', line: true }],
  'mail-unread-outline': [
    { d: 'M320 96H88a40 40 0 0 0-40 40v240a40 40 0 0 0 40 40h334.73a40 40 0 0 0 40-40V239', line: true },
    { d: 'm112 160 144 112 87-65.67', line: true },
    { d: 'M479.9 128.05a47.95 47.95 0 1 1-95.9 0 47.95 47.95 0 1 1 95.9 0Z' },
    {
      d: 'M432 192a63.95 63.95 0 1 1 63.95-63.95A64 64 0 0 1 432 192m0-95.9a32 32 0 1 0 31.95 32 32 32 0 0 0-31.95-32',
    },
  ],
} satisfies Record<string, readonly Shape[]>;

export type GlyphName = keyof typeof GLYPHS;

/**
 * `<svg appGlyph="pin">`: an Ionicons glyph sized and coloured like an `ion-icon` (1em, the text's colour), as plain
 * SVG. A card of a long list that shows several markers would otherwise build an `ion-icon` with its own shadow root
 * and visibility observer for each. With `label` it is an image of that name, without it hidden from screen readers.
 */
@Component({
  // On the svg element itself: a marker inside a line of text needs no wrapper element around it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appGlyph]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'glyph',
    viewBox: '0 0 512 512',
    focusable: 'false',
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': "label() ? null : 'true'",
  },
  template: `
    @for (shape of shapes(); track $index) {
      @if (shape.line) {
        <svg:path
          [attr.d]="shape.d"
          fill="none"
          stroke="currentColor"
          stroke-linecap="round"
          stroke-linejoin="round"
          [attr.stroke-width]="shape.width ?? 32"
        />
      } @else {
        <svg:path [attr.d]="shape.d" fill="currentColor" />
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
    }
  `,
})
export class GlyphComponent {
  readonly appGlyph = input.required<GlyphName>();
  /** Already translated. */
  readonly label = input<string>();

  protected readonly shapes = computed<readonly Shape[]>(() => GLYPHS[this.appGlyph()]);
}
