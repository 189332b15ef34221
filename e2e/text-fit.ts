import { Page } from '@playwright/test';

/** A text that does not show whole: cut off by a box that hides its overflow, or lying over another text. */
export interface TextFault {
  fault: 'cut off' | 'overlaps';
  text: string;
  other?: string;
}

/**
 * The texts of the shown screen (light DOM and shadow roots) that are cut off or overlap: an element whose own
 * content overflows while it hides its overflow (an ellipsis too), a text reaching outside an ancestor that clips
 * (up to the box it scrolls in, sideways only) or outside the window's width, and two texts whose boxes cross.
 */
export function textFaults(page: Page, root: string): Promise<TextFault[]> {
  return page.evaluate((rootSelector) => {
    const faults: TextFault[] = [];
    const start = document.querySelector(rootSelector);
    if (!start) return [{ fault: 'cut off' as const, text: `no ${rootSelector}` }];
    const label = (node: Node) => (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.checkVisibility({ opacityProperty: true });
    };

    // Every shown text node, with the boxes of its lines.
    const texts: { node: Text; element: Element; rects: DOMRect[] }[] = [];
    const visit = (node: Node) => {
      if (node instanceof Text) {
        const element = node.parentElement;
        if (!element || !node.data.trim() || !shown(element)) return;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
        if (rects.length) texts.push({ node, element, rects });
        return;
      }
      if (node instanceof Element) {
        if (node.matches('script, style, template')) return;
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      }
      node.childNodes.forEach(visit);
    };
    visit(start);

    const reported = new Set<Element>();
    for (const { node, element, rects } of texts) {
      // The element that holds the text hides what does not fit.
      const style = getComputedStyle(element);
      const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (
        hides &&
        (element.scrollWidth > element.clientWidth + 1 ||
          (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1)) &&
        !reported.has(element)
      ) {
        reported.add(element);
        faults.push({ fault: 'cut off', text: label(element) });
        continue;
      }
      // An ancestor clips it, or it leaves the window sideways.
      const outside = (box: { left: number; right: number; top: number; bottom: number }, sideways: boolean) =>
        rects.some(
          (rect) =>
            rect.left < box.left - 1 ||
            rect.right > box.right + 1 ||
            (!sideways && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)),
        );
      let cut = outside({ left: 0, right: window.innerWidth, top: -Infinity, bottom: Infinity }, true);
      for (let ancestor = parentOf(element); ancestor && !cut; ancestor = parentOf(ancestor)) {
        const clip = getComputedStyle(ancestor);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(clip.overflowY);
        cut = outside(ancestor.getBoundingClientRect(), scrolls);
        // Above the scrolling box, what is out of sight is scrolled away, not cut off.
        if (scrolls) break;
      }
      if (cut) faults.push({ fault: 'cut off', text: label(node) });
    }

    // Texts over one another (a little slack for the glyph boxes of neighbouring lines).
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const crossing = texts[i].rects.some((a) =>
          texts[j].rects.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 3,
          ),
        );
        if (crossing) faults.push({ fault: 'overlaps', text: label(texts[i].node), other: label(texts[j].node) });
      }
    }
    return faults;
  }, root);
}
