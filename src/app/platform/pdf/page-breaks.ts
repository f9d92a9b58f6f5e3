/** Where a tall rendering is cut into pages: at the bottom edge of a row or block, never through one. */

export interface Slice {
  top: number;
  bottom: number;
}

/**
 * The slices of a rendering `height` tall, each at most `pageHeight`; a cut goes at the lowest
 * edge (of `edges`, the bottoms of rows and blocks) inside the page, unless that would leave less
 * than half a page, when the page is cut where it is full.
 */
export function pageSlices(height: number, pageHeight: number, edges: readonly number[]): Slice[] {
  if (!(height > 0) || !(pageHeight > 0)) return [];
  const sorted = [...edges].filter((e) => e > 0 && e < height).sort((a, b) => a - b);
  const slices: Slice[] = [];
  let top = 0;
  while (top < height) {
    let bottom = Math.min(top + pageHeight, height);
    if (bottom < height) {
      const edge = sorted.filter((e) => e > top && e <= bottom).pop();
      if (edge !== undefined && edge - top >= pageHeight / 2) bottom = edge;
    }
    slices.push({ top, bottom });
    top = bottom;
  }
  return slices;
}

/** The bottom edges of a document's rows and blocks, in CSS pixels from the top of the document. */
export function blockEdges(body: HTMLElement): number[] {
  const origin = body.ownerDocument.documentElement.getBoundingClientRect().top;
  return Array.from(body.querySelectorAll('tr, p, li, h1, h2, h3, h4, h5, h6, div, section, article'), (el) =>
    Math.round(el.getBoundingClientRect().bottom - origin),
  );
}
