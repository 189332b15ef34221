/*
 * Renders the glyph component on an `svg` element and checks the paths it draws and the attributes
 * that assistive technology reads. Each row sets the host's inputs, waits for the view to settle
 * and compares the result with the expected shapes and attributes.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../testing/test-providers';
import { GlyphComponent, GlyphName } from './glyph.component';

@Component({
  imports: [GlyphComponent],
  template: `<svg class="marker" [appGlyph]="name()" [label]="label()"></svg>`,
})
class HostComponent {
  readonly name = input<GlyphName>('pin');
  readonly label = input<string>();
}

describe('GlyphComponent', () => {
  it.each([
    // name, label, [outlines, filled shapes], role, aria-label, aria-hidden, outlines' line widths
    ['pin', undefined, [0, 1], null, null, 'true', []],
    ['mail-unread-outline', 'Read receipt requested', [2, 2], 'img', 'Read receipt requested', null, ['32', '32']],
    ['checkmark-done-outline', 'Marked as read', [1, 0], 'img', 'Marked as read', null, ['32']],
    ['arrow-forward', undefined, [1, 0], null, null, 'true', ['48']],
  ] as const)(
    '%s labelled %j: its shapes, and a name only with a label',
    async (name, label, shapes, role, aria, hidden, widths) => {
      TestBed.configureTestingModule({ providers: provideTestEnvironment() });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentRef.setInput('name', name);
      fixture.componentRef.setInput('label', label);
      await fixture.whenStable();
      const svg = (fixture.nativeElement as HTMLElement).querySelector('svg.marker')!;
      // The namespace matters because a browser draws `path` elements only as SVG elements; the
      // paths are compared with it below.
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      const paths = Array.from(svg.querySelectorAll('path'));
      expect(paths.every((path) => path.namespaceURI === svg.namespaceURI && !!path.getAttribute('d'))).toBe(true);
      // A path stroked in the current colour counts as an outline and the rest as filled shapes,
      // so "pin" gives [0, 1].
      const outlines = paths.filter((path) => path.getAttribute('stroke') === 'currentColor');
      expect([outlines.length, paths.length - outlines.length]).toEqual(shapes);
      expect(outlines.every((path) => path.getAttribute('fill') === 'none')).toBe(true);
      expect(outlines.map((path) => path.getAttribute('stroke-width'))).toEqual(widths);
      // With a label the glyph is an image with a name; without one it is hidden from assistive
      // technology, and role and label are absent.
      expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('aria-hidden')]).toEqual([
        role,
        aria,
        hidden,
      ]);
    },
  );
});
