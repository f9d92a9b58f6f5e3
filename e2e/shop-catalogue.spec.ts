import { ACCOUNTS, expect, signInAs, test } from './support/fixtures';
import type { Page } from '@playwright/test';

const card = (page: Page, name: string) => page.locator('app-product-card').filter({ has: page.locator('.name', { hasText: name }) });

test.describe('home tab', () => {
  test('shows advertisements, the first group with its products, the description and switches groups', async ({ page, hooks, dialogs, consoleErrors }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const tab = page.locator('app-tab1');
    await expect(tab.locator('ion-title')).toHaveText('Home');
    await expect(tab.locator('[data-ad-slider] .slide img')).toHaveCount(2);
    await expect(tab.locator('[data-ad-slider] .slide img').first()).toHaveAttribute('src', /^data:image\/jpeg;base64,.+/);

    const segments = tab.locator('ion-segment-button');
    await expect(segments).toHaveCount(6);
    await expect(segments.first()).toHaveText('Country Chicken');
    await expect(tab.locator('.group-heading')).toHaveText('Country Chicken');

    const curry = card(page, 'Country Chicken Curry Cut');
    await expect(curry.locator('.description')).toHaveText('Farm raised country chicken, cleaned and cut into ...');
    await expect(curry.locator('.pack')).toHaveText('1 kg - 480 Rs');
    await expect(curry.locator('.picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Without a description: neither the short text nor the information icon.
    const whole = card(page, 'Country Chicken Whole');
    await expect(whole.locator('.pack')).toHaveText('1.2 kg - 560 Rs');
    await expect(whole.locator('.description')).toHaveCount(0);
    await expect(whole.locator('.info')).toHaveCount(0);
    await expect(tab.locator('.cart-badge')).toHaveText('0');

    await curry.locator('.info').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Country Chicken Curry Cut');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Description');
    await expect(alert.locator('.alert-message')).toHaveText('Farm raised country chicken, cleaned and cut into curry pieces.');
    await page.screenshot({ path: '/tmp/shop1-home-alert.png' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);

    await segments.filter({ hasText: 'Fresh Milk' }).click();
    await expect(tab.locator('.group-heading')).toHaveText('Fresh Milk');
    await expect(card(page, 'Fresh Curd').locator('.pack')).toHaveText('500 g - 45.5 Rs');
    await expect(card(page, 'Country Chicken Curry Cut')).toHaveCount(0);
    await expect(tab.locator('app-product-card')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/shop1-home.png' });
    expect(dialogs.seen).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a slide with a link opens it outside the app, one without does nothing', async ({ page, hooks }) => {
    void hooks;
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: '<h1>offer</h1>', contentType: 'text/html' }));
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const slider = page.locator('app-tab1 [data-ad-slider] .slider');
    await expect(page.locator('app-tab1 [data-ad-slider] .slide img')).toHaveCount(2);
    const popup = page.waitForEvent('popup');
    await slider.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.com/offers/sunday-fresh');
    await opened.close();
    // The second slide has no link: a tap opens nothing.
    let popups = 0;
    page.on('popup', () => popups++);
    await slider.evaluate((el) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }));
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    });
    await expect(page.locator('app-tab1 [data-ad-slider] .dot.active')).toHaveCount(1);
    await expect(page.locator('app-tab1 [data-ad-slider] .dot').nth(1)).toHaveClass(/active/);
    await slider.click();
    await page.waitForTimeout(500);
    expect(popups).toBe(0);
  });
});
