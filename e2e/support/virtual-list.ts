import { expect, type Locator } from '@playwright/test';

/** Waits for the list to draw the rows of its new scroll position (two frames: the scroll event, then the draw). */
const afterDraw = (viewport: Locator) =>
  viewport.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Scrolls a virtual list from its top until the row is drawn, and brings it into view: a
 * virtual list holds only the rows near what is shown.
 */
export async function scrollToRow(viewport: Locator, row: Locator): Promise<Locator> {
  await expect(viewport).toBeVisible();
  await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 200; step++) {
    if ((await row.count()) > 0) {
      // A row redrawn meanwhile (the list was replaced) is looked for again.
      const shown = await row
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return row.first();
      continue;
    }
    const moved = await viewport.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop !== before;
    });
    await afterDraw(viewport);
    if (!moved && (await row.count()) === 0) break;
  }
  await expect(row.first(), 'a row of the virtual list').toBeVisible();
  return row.first();
}

/** The texts of every row of a virtual list, top to bottom, gathered while scrolling through it once. */
export async function allRowTexts(
  viewport: Locator,
  rows: Locator,
  text: (row: Locator) => Locator,
): Promise<string[]> {
  await expect(viewport).toBeVisible();
  await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
  await afterDraw(viewport);
  const seen = new Map<number, string>();
  for (let step = 0; step < 500; step++) {
    const drawn = await rows.evaluateAll((els) =>
      els.map((el) => ({
        top: Math.round(el.getBoundingClientRect().top + (el.closest('cdk-virtual-scroll-viewport')?.scrollTop ?? 0)),
      })),
    );
    const texts = await Promise.all((await rows.all()).map((row) => text(row).innerText()));
    drawn.forEach(({ top }, i) => seen.set(top, texts[i].trim()));
    const moved = await viewport.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await afterDraw(viewport);
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}
