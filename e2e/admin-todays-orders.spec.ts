import { readFileSync } from 'node:fs';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';
import { call, tokenOf } from './support/admin';

type Ordered = { user_id: number; first_name: string; mobile: string; sequence_code: string };

test.describe("today's orders", () => {
  test("the ordered customers, a customer's orders from a row, and the PDF of the list", async ({
    page,
    hooks,
    request,
    consoleErrors,
  }) => {
    void hooks;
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
    const pdf = readFileSync(await file.path()).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    const pages = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)];
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const [, width, height] of pages) {
      expect(Number(width)).toBeCloseTo(595.28, 1);
      expect(Number(height)).toBeCloseTo(841.89, 1);
    }
    // Each page holds the rendering as a picture.
    expect((pdf.match(/\/Subtype \/Image/g) ?? []).length).toBe(pages.length);
    await file.saveAs(test.info().outputPath(`Orders_${localDay}.pdf`));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-todays-orders-320.png') });
    // The renderer's own load handlers are refused in the frame that holds the document: scripts
    // cannot run there. Chromium says so on the console; nothing else may be there.
    const sandboxed = (text: string) =>
      /^Blocked script execution in '.*' because the document's frame is sandboxed/.test(text);
    expect(consoleErrors.some(sandboxed)).toBe(true);
    expect(consoleErrors.filter((text) => !sandboxed(text))).toEqual([]);
  });
});
