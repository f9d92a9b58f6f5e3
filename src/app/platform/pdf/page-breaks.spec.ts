/*
 * Checks where pageSlices cuts a tall rendering, with each case giving the height, the page
 * height, the row edges and the expected top and bottom pairs.
 */
import { describe, expect, it } from 'vitest';
import { pageSlices } from './page-breaks';

const cuts = (height: number, page: number, edges: number[]) =>
  pageSlices(height, page, edges).map((s) => [s.top, s.bottom]);

describe('cutting a rendering into pages', () => {
  // In the second case 950 is the last edge within 1000, the next page reaches to 1950 and so ends
  // at 1900, and the remaining 600 fit on one page. With edges 200 and 1300, 200 is under half of
  // 1000, so the cut falls at 1000.
  it.each<[string, number, number, number[], number[][]]>([
    ['a short one: one page', 500, 1000, [100, 400], [[0, 500]]],
    [
      'at the last row edge inside each page',
      2500,
      1000,
      [300, 950, 1100, 1900, 2400],
      [
        [0, 950],
        [950, 1900],
        [1900, 2500],
      ],
    ],
    [
      'without edges: where each page is full',
      2100,
      1000,
      [],
      [
        [0, 1000],
        [1000, 2000],
        [2000, 2100],
      ],
    ],
    // A row taller than half a page is cut through rather than leave a page mostly empty.
    [
      'not at an edge that leaves less than half a page',
      1800,
      1000,
      [200, 1300],
      [
        [0, 1000],
        [1000, 1800],
      ],
    ],
    [
      'edges outside the rendering are ignored',
      1500,
      1000,
      [-5, 0, 1500, 2000],
      [
        [0, 1000],
        [1000, 1500],
      ],
    ],
    ['nothing to cut', 0, 1000, [10], []],
  ])('%s', (_, height, page, edges, expected) => {
    expect(cuts(height, page, edges)).toEqual(expected);
  });
});
