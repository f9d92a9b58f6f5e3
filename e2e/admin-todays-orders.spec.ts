import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';
import { call, tokenOf } from './support/admin';

type Ordered = { user_id: number; first_name: string; mobile: string; sequence_code: string };

/** The text of a PDF's pages as poppler's pdftotext lays it out. */
const pdfText = (file: string, pages: { first?: number; last?: number } = {}) =>
  execFileSync(
    'pdftotext',
    [
      '-layout',
      ...(pages.first ? ['-f', String(pages.first)] : []),
      ...(pages.last ? ['-l', String(pages.last)] : []),
      file,
      '-',
    ],
    { encoding: 'utf8' },
  );
const HEADER = /^\s*S\.No\s+Order\s+Delivery date\s+Customer\s+Mobile\s+Address\s+Amount\s*$/;
/** The amounts of the document's rows, as it writes them. */
const amountsOf = (html: string) => [...html.matchAll(/<td class="amount">([^<]*)<\/td>/g)].map((m) => m[1]);

test.describe("today's orders", () => {
  test("the ordered customers, a customer's orders from a row, and the PDF of the list", async ({
    page,
    hooks,
    request,
    consoleErrors,
  }) => {
    // Enough orders for a second page of the PDF.
    await hooks.state({ open_orders: 20 });
    const ordered = await call<Ordered[]>(
      request,
      await tokenOf(request, ACCOUNTS.admin),
      'GET',
      'get/ordered/customer/list/',
    );
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/delivery-boy-customer-list');
    const screen = page.locator('app-customers-list');
    await expect(screen.locator('ion-title')).toHaveText("Today's Orders");
    const cards = screen.locator('.card');
    await expect(cards.first()).toBeVisible();
    // The reply's order; the virtual list builds only the cards in view.
    const names = await cards.locator('.name').allInnerTexts();
    expect(names.length).toBeGreaterThan(3);
    expect(names.length).toBeLessThan(ordered.length);
    expect(names).toEqual(ordered.slice(0, names.length).map((c) => c.first_name));
    await expect(cards.first().getByRole('link', { name: 'Call Anitha' })).toHaveAttribute('href', 'tel: 9000000001');
    await expect(cards.first()).toContainText('Green Park Apartments - 12');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-todays-orders.png') });

    // The cart button does nothing; the details open the customer's orders.
    await cards.first().getByRole('button', { name: 'Cart of Anitha' }).click();
    await expect(page).toHaveURL(/\/delivery-boy-customer-list$/);
    await cards.nth(2).locator('.details').click();
    await expect(page).toHaveURL(new RegExp(`/customer-product-lists/${ordered[2].user_id}$`));
    await expect(page.locator('app-customer-products-lists .order').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/delivery-boy-customer-list$/);

    // The download: the server's document, rendered without scripts into an A4 PDF.
    const documentReply = page.waitForResponse((r) => r.url().endsWith('/main/customer/order/list/pdf/'));
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Download' }).click();
    const html = Buffer.from((await (await documentReply).json()) as string, 'base64').toString('utf8');
    for (const c of ordered) expect(html).toContain(`<td>${c.sequence_code}</td>`);
    expect(html).toContain('Anitha Raman');
    expect(html).toContain('₹480.00');
    expect(html).not.toMatch(/<script/i);
    const file = await download;
    const localDay = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(file.suggestedFilename()).toBe(`Orders_${localDay}.pdf`);
    const path = test.info().outputPath(`Orders_${localDay}.pdf`);
    await file.saveAs(path);
    expect(statSync(path).size).toBeLessThanOrEqual(100_000);
    const pdf = readFileSync(path).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    const pages = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)];
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const [, width, height] of pages) {
      expect(Number(width)).toBeCloseTo(595.28, 1);
      expect(Number(height)).toBeCloseTo(841.89, 1);
    }
    // Text, in an embedded font that has the rupee sign; no pictures of pages.
    expect(pdf).not.toContain('/Subtype /Image');
    expect(pdf).toContain('/FontFile2');
    const text = pdfText(path);
    expect(text).toContain("Today's Orders");
    for (const c of ordered) {
      expect(text).toContain(c.first_name);
      expect(text).toContain(c.sequence_code);
    }
    expect(text).toContain('Anitha Raman');
    const amounts = amountsOf(html);
    expect(amounts).toContain('₹480.00');
    for (const amount of amounts) expect(text).toContain(amount);
    // Each page starts with the table's header.
    for (let n = 2; n <= pages.length; n++) {
      const first = pdfText(path, { first: n, last: n })
        .split('\n')
        .find((line) => line.trim() !== '');
      expect(first, `page ${n}`).toMatch(HEADER);
    }
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-todays-orders-320.png') });
    // The document is read without running anything in it: the console stays clean.
    expect(consoleErrors).toEqual([]);
  });

  test('a thousand orders make their PDF, the progress moving while it is made', async ({ page, hooks, request }) => {
    const token = await tokenOf(request, ACCOUNTS.admin);
    const list = () => call<Ordered[]>(request, token, 'GET', 'get/ordered/customer/list/');
    await hooks.state({ open_orders: 1000 - (await list()).length });
    const ordered = await list();
    expect(ordered.length).toBe(1000);
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/delivery-boy-customer-list');
    const screen = page.locator('app-customers-list');
    await expect(screen.locator('.card').first()).toBeVisible();
    // Every value the bar shows, as the page draws it: a page held up by the rendering would show none between.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const value = (change.target as Element).getAttribute?.('aria-valuenow');
          if (change.target instanceof Element && change.target.tagName === 'ION-PROGRESS-BAR' && value)
            seen.push(value);
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['aria-valuenow'], subtree: true });
    });
    const download = page.waitForEvent('download');
    const started = Date.now();
    await screen.getByRole('button', { name: 'Download' }).click();
    await expect(screen.getByRole('progressbar', { name: 'Preparing the PDF' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('admin-todays-orders-pdf-progress.png') });
    const file = await download;
    // The time is reported, not judged: on a machine shared with other workers it says little
    // (npm run perf is where speed is measured). A page held up by the rendering shows in the progress.
    test.info().annotations.push({ type: 'PDF of 1,000 orders', description: `${Date.now() - started} ms` });
    await expect(screen.getByRole('progressbar', { name: 'Preparing the PDF' })).toBeHidden();
    const seen = (await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).map(
      Number,
    );
    expect(seen.filter((value) => value > 0 && value < 1).length).toBeGreaterThan(3);
    const path = test.info().outputPath('Orders-1000.pdf');
    await file.saveAs(path);
    const text = pdfText(path);
    expect((text.match(/ORD\d{6}/g) ?? []).length).toBe(1000);
    expect(text).toContain(ordered[999].sequence_code);
  });
});
