/*
 * Drives the administrator's catalogue and wastage screens in a real browser and checks that the
 * changes reach the server. The catalogue tests begin with `openCatalogue`, change something as
 * the administrator, then call `customerGroup` to sign in as a customer and look for the same
 * change there. Cards and lines are found again by their visible name on every use, so a renamed
 * product has to be looked up under its new name. Confirm dialogs are steered through
 * `dialogs.answers`: a queued `false` refuses the next question, and with nothing queued the
 * question is accepted.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast } from './support/fixtures';

/**
 * Read when the module loads and relative to the working directory, so the run has to start in the
 * folder that holds `server/`. If the picture is absent, no test of this file starts.
 */
const PICTURE = readFileSync('server/seed/media/group-egg.png');
/**
 * The upload exactly as the browser's preview must show it, byte for byte. After saving, the
 * server's picture is compared with another string, because it is drawn again there.
 */
const PICTURE_URL = `data:image/png;base64,${PICTURE.toString('base64')}`;

/**
 * `test.info()` works only while a test is running. The output path belongs to that test, so equal
 * names in two tests do not overwrite each other, but equal names within one test do.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Both sizes the screens are looked at in. */
async function shots(page: Page, name: string): Promise<void> {
  // The first picture takes the viewport as it stands, so callers must arrive at 390 wide for the
  // name to be right. The last step puts 390 by 844 back for whatever the test does next.
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Makes a name match literally inside a regular expression: `1.5 (kg)` becomes `1\.5 \(kg\)`.
 * Without it the dot would match any character and the brackets would form a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Picks an option of an `ion-select` that opens as a popover. The popover is looked for on the
 * page and not inside `select`, because Ionic attaches it outside the form.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The pattern covers the whole label. The unit `g` would otherwise match any option that
  // contains that letter, and a click on several matches fails.
  await page
    .locator('ion-popover ion-radio')
    .filter({ hasText: new RegExp(`^\\s*${escaped(option)}\\s*$`) })
    .click();
  // Waits until the popover has left the DOM. While it is closing it could still catch the next
  // click, or add its radios to those of the next `choose`.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const catalogue = (page: Page) => page.locator('app-view-products');
/**
 * Compares the whole group name, so a group whose name merely contains `Ghee` is not taken for it.
 * The card is looked up anew on each use, which lets `toHaveCount(0)` follow a deletion.
 */
const groupCard = (page: Page, name: string) =>
  catalogue(page)
    .locator('ion-card.group')
    .filter({ has: page.locator('.group-name', { hasText: new RegExp(`^\\s*${escaped(name)}\\s*$`) }) });
/**
 * A line's names read like `Cow Milk, Qty: 200`. Anchoring at the start and requiring the comma
 * keeps `Cow Milk` from matching a line that begins with `A2 Cow Milk`.
 */
const productLine = (page: Page, shortName: string) =>
  catalogue(page)
    .locator('.product')
    .filter({ has: page.locator('.names', { hasText: new RegExp(`^\\s*${escaped(shortName)},`) }) });

/**
 * The wait for a seeded group at the end shows that the list has arrived. The title alone would
 * already be there before any product is.
 */
async function openCatalogue(page: Page): Promise<void> {
  await signInAs(page, ACCOUNTS.admin, '/');
  await openInApp(page, '/view-products');
  await expect(catalogue(page).locator('ion-title')).toHaveText('Product Management');
  await expect(groupCard(page, 'Country Chicken')).toBeVisible();
}

/** The customer's home tab on one group. */
async function customerGroup(page: Page, group: string): Promise<Locator> {
  // Signs in on the page the administrator was using, so whatever is needed from the catalogue has
  // to be read before this call.
  await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
  const tab = page.locator('app-tab1');
  await tab.locator('ion-segment-button').filter({ hasText: group }).click();
  // The heading follows the chosen segment, so waiting for it keeps the caller from reading the
  // cards of the group shown before.
  await expect(tab.locator('.group-heading')).toHaveText(group);
  return tab;
}

/** A pull on the list: the indicator runs for two seconds, then the list is asked for again. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's own event instead of imitating a finger. The call returns when the event
  // is dispatched, not when the list is back, so callers must follow it with an expectation that
  // retries.
  await catalogue(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

test.describe('the product catalogue', () => {
  test("a new group with a picture, a new product in it, and the product on the customer's home tab", async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    // Naming `hooks` in the parameters is what makes Playwright set the fixture up; `void` merely
    // counts as a use of the otherwise unused variable.
    void hooks;
    await openCatalogue(page);
    const milk = groupCard(page, 'Fresh Milk');
    await expect(milk.locator('img.picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // For a plain string `toHaveText` folds runs of white space, so the number of blanks between
    // code and size does not matter.
    await expect(productLine(page, 'Cow Milk').locator('.details')).toHaveText('#MILK-1L    1 Litre - 68 Rs');
    await expect(productLine(page, 'Cow Milk').locator('.names')).toHaveText('Cow Milk, Qty: 200');
    await expectAccessible(page);
    await shots(page, 'admin-catalogue');

    await catalogue(page).getByRole('button', { name: 'Add New Product' }).click();
    const form = page.locator('app-add-product');
    await expect(form.locator('ion-title')).toHaveText('Add New Product');
    await expectAccessible(page);

    // The group dialog asks first, then wants a name and a picture.
    await form.getByRole('button', { name: 'Add New Product Group' }).click();
    const dialog = page.locator('ion-modal.inset-modal-product-group');
    await expect(dialog.locator('ion-title')).toHaveText('Add New Product Group');
    await dialog.getByRole('button', { name: 'submit' }).click();
    await dialogs.expectShown('Choose images');
    // Compares the complete list, so it also proves the order: the question comes before the check
    // of the inputs. It works because no earlier step of this test opens a dialog.
    expect(dialogs.seen).toEqual(['Are you sure?', 'Choose images']);
    await dialog.getByRole('textbox', { name: 'Enter product group name' }).fill('Honey');
    await dialog.getByLabel('Product group img:').setInputFiles({
      name: 'honey.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    });
    await expect(dialog.locator('img.preview')).toHaveAttribute('src', PICTURE_URL);
    await expectAccessible(page);
    await shots(page, 'admin-group-dialog');
    await dialog.getByRole('button', { name: 'submit' }).click();
    await expect(toast(page, /saved successfully/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The new group is the form's group.
    await expect(form.locator('ion-select.group')).toHaveText(/Honey/);

    await form.getByRole('textbox', { name: 'Product name' }).fill('Wild Forest Honey');
    await form.getByRole('textbox', { name: 'Short name' }).fill('Forest Honey');
    await form.getByRole('textbox', { name: 'Product code' }).fill('HONEY-250');
    await form.getByRole('textbox', { name: 'Description' }).fill('Raw honey from the hills.');
    await form.getByRole('spinbutton', { name: 'Qty' }).fill('250');
    await choose(page, form.locator('ion-select.unit'), 'g');
    await form.getByRole('spinbutton', { name: 'Price' }).fill('12.5');
    const mrp = form.getByRole('spinbutton', { name: 'MRP' });
    // The MRP stays empty while the price alone is known; the GST below is what triggers the sum.
    await expect(mrp).toHaveValue('');
    await form.getByRole('spinbutton', { name: 'GST %' }).fill('5');
    // 5 % of 12.5 is 0.625, and 12.5 + 0.625 = 13.125. The figure is kept unrounded, and the
    // request checked below carries the same value.
    await expect(mrp).toHaveValue('13.125');
    await form.getByRole('spinbutton', { name: 'Product Availability' }).fill('20');
    await choose(page, form.locator('ion-select.package'), 'Ghee Jar');
    await expectAccessible(page);
    await shots(page, 'admin-new-product');

    const sent: unknown[] = [];
    // The listener has to be in place before the click on "Submit", or the request could leave
    // unseen.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/save/new/product/list/')) sent.push(r.postDataJSON());
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, /save product successfully/)).toBeVisible();
    await expect(page).toHaveURL(/\/view-products$/);
    // One entry in the list means the product was sent once. The figures must be numbers, not the
    // strings typed into the fields; other properties of the body are left open.
    expect(sent).toEqual([
      expect.objectContaining({ product_name: 'Wild Forest Honey', quantity: 250, price: 12.5, product_mrp: 13.125 }),
    ]);
    // The list below did not reload on the way back; a pull brings the new group and product.
    await expect(groupCard(page, 'Honey')).toHaveCount(0);
    await pullToRefresh(page);
    await expect(groupCard(page, 'Honey')).toBeVisible();
    // The server keeps the picture drawn again at the size the screens show it, not the upload.
    const stored = groupCard(page, 'Honey').locator('img.picture');
    await expect(stored).toHaveAttribute('src', /^data:image\/(png|jpeg);base64,/);
    // The width is 0 until the browser has decoded the picture, so this retrying check also waits
    // for the image to load.
    await expect(stored).toHaveJSProperty('naturalWidth', 160);
    // Kept now, because the catalogue is gone once the customer signs in. The customer's card has
    // to show this same string.
    const storedUrl = await stored.getAttribute('src');
    await expect(productLine(page, 'Forest Honey').locator('.details')).toHaveText('#HONEY-250    250 g - 12.5 Rs');

    // The customer sees the group with its picture and the product at once.
    const tab = await customerGroup(page, 'Honey');
    const honey = tab.locator('app-product-card').filter({ hasText: 'Wild Forest Honey' });
    await expect(honey.locator('.pack')).toHaveText('250 g - 12.5 Rs');
    await expect(honey.locator('.picture img')).toHaveAttribute('src', storedUrl!);
    await shots(page, 'customer-new-group');
    expect(consoleErrors).toEqual([]);
  });

  test('an edit shows on the card at once and on the customer\'s side after "submit"; a dismissed edit is undone', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    await openCatalogue(page);
    const dialog = page.locator('ion-modal.inset-modal-product-group');
    await productLine(page, 'Cow Milk').getByRole('button', { name: 'Edit Cow Milk' }).click();
    await expect(dialog.locator('ion-title')).toHaveText('Edit Products');
    // `exact` is needed because an accessible name is otherwise matched as a part, and `Name :` is
    // also contained in `Short Name :`.
    await expect(dialog.getByRole('textbox', { name: 'Name :', exact: true })).toHaveValue('Fresh Cow Milk');
    await expect(dialog.getByRole('textbox', { name: 'Short Name :' })).toHaveValue('Cow Milk');
    await expect(dialog.getByRole('textbox', { name: 'Code :' })).toHaveValue('MILK-1L');
    await expect(dialog.getByRole('spinbutton', { name: 'Current Qty :' })).toHaveValue('200');
    await expectAccessible(page);

    // Typing changes the card behind at once; dismissing brings the server's values back.
    await dialog.getByRole('textbox', { name: 'Short Name :' }).fill('Typo Milk');
    await expect(productLine(page, 'Typo Milk')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(productLine(page, 'Cow Milk').locator('.names')).toHaveText('Cow Milk, Qty: 200');

    await productLine(page, 'Cow Milk').getByRole('button', { name: 'Edit Cow Milk' }).click();
    await dialog.getByRole('textbox', { name: 'Name :', exact: true }).fill('A2 Cow Milk');
    await dialog.getByRole('textbox', { name: 'Short Name :' }).fill('A2 Milk');
    await dialog.getByRole('spinbutton', { name: 'Current Qty :' }).fill('150');
    // Short name and quantity are already on the card before "submit", so the same check after the
    // dialog closes tells whether saving kept them.
    await expect(productLine(page, 'A2 Milk').locator('.names')).toHaveText('A2 Milk, Qty: 150');
    await shots(page, 'admin-edit-dialog');
    await dialog.getByRole('button', { name: 'submit' }).click();
    await expect(toast(page, /Updated successfully/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(productLine(page, 'A2 Milk').locator('.names')).toHaveText('A2 Milk, Qty: 150');

    const tab = await customerGroup(page, 'Fresh Milk');
    const milk = tab.locator('app-product-card').filter({ hasText: 'A2 Cow Milk' });
    await expect(milk).toHaveCount(1);
    await milk.locator('.picture').click();
    // Reads the stock on the customer's product view, where the 150 can only have come through the
    // server.
    await expect(page.locator('app-add-to-cart .stock')).toHaveText('150');
    expect(consoleErrors).toEqual([]);
  });

  test('a delete asks first; "no" keeps it, "yes" removes the product or the whole group, for the customer too', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await openCatalogue(page);
    const mozzarella = productLine(page, 'Mozzarella');
    // Answers "no" to the next question and is used up by it. The second click further down finds
    // nothing queued and is therefore accepted.
    dialogs.answers.push(false);
    await mozzarella.getByRole('button', { name: 'Delete Mozzarella' }).click();
    await dialogs.expectShown('Are you sure you want to delete this product?');
    await expect(mozzarella).toHaveCount(1);

    await mozzarella.getByRole('button', { name: 'Delete Mozzarella' }).click();
    await expect(toast(page, /Product Removed/)).toBeVisible();
    await expect(mozzarella).toHaveCount(0);

    await groupCard(page, 'Ghee').getByRole('button', { name: 'Delete Ghee' }).click();
    await dialogs.expectShown('Are you sure you want to delete this product group?');
    await expect(toast(page, /Product Group Removed/)).toBeVisible();
    await expect(groupCard(page, 'Ghee')).toHaveCount(0);
    await shots(page, 'admin-catalogue-deleted');

    const tab = await customerGroup(page, 'Cheese');
    // An array makes `toHaveText` check the number of cards too: Paneer must be the single product
    // left in the group.
    await expect(tab.locator('app-product-card')).toHaveText([/Paneer/]);
    await expect(tab.locator('ion-segment-button').filter({ hasText: /^Ghee$/ })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('stock wastage', () => {
  test('checks the quantity as it is typed and at "Success", then the stock is lowered on the server', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/admin-wastages');
    const screen = page.locator('app-wastages');
    await expect(screen.locator('ion-title')).toHaveText('wastages');
    await expect(screen.getByText('Product List')).toBeVisible();
    await expectAccessible(page);
    const current = screen.getByRole('spinbutton', { name: 'Current Qty :' });
    const wastage = screen.getByRole('spinbutton', { name: 'Wastage Qty :' });
    const reason = screen.getByRole('textbox', { name: 'Reason for wastage :' });

    // Nothing chosen: no quantity passes, and "Success" wants valid inputs.
    await wastage.fill('3');
    await dialogs.expectShown('entered quantity is greater than wastage quantity');
    await expect(wastage).toHaveValue('');
    await screen.getByRole('button', { name: 'Success' }).click();
    await dialogs.expectShown('enter valid inputs');
    // Earlier messages are still in `seen`, so only the last two are compared. The question comes
    // first here as well, and the inputs are checked after the "yes".
    expect(dialogs.seen.slice(-2)).toEqual(['Are you Sure?', 'enter valid inputs']);

    await choose(page, screen.locator('ion-select.product'), 'Fresh Cow Milk');
    await expect(current).toHaveValue('200');
    await wastage.fill('201');
    // The same message was already shown once for the 3 typed without a product, so its mere
    // presence proves nothing. With 201 against a stock of 200 the count has to reach 2.
    await expect.poll(() => dialogs.seen.filter((t) => t.startsWith('entered quantity')).length).toBe(2);
    await expect(wastage).toHaveValue('');
    await wastage.fill('0');
    await dialogs.expectShown('Enter valid quanity');
    await expect(wastage).toHaveValue('');

    // A figure typed over the stock passes the screen, but the server counts its own stock.
    await current.fill('500');
    await wastage.fill('300');
    await screen.getByRole('button', { name: 'Success' }).click();
    await dialogs.expectShown('The wastage is more than the stock of 200');
    await expect(page).toHaveURL(/\/admin-wastages$/);

    // The refusal leaves the screen open, so the figure typed over the stock has to be put back by
    // hand.
    await current.fill('200');
    await wastage.fill('5');
    await reason.fill('Curdled in the heat');
    await expectAccessible(page);
    await shots(page, 'admin-wastage');
    // A "no" must change nothing: the screen stays and the 5 is still in the field for the second
    // try.
    dialogs.answers.push(false);
    await screen.getByRole('button', { name: 'Success' }).click();
    await expect(page).toHaveURL(/\/admin-wastages$/);
    await expect(wastage).toHaveValue('5');

    await screen.getByRole('button', { name: 'Success' }).click();
    await expect(toast(page, /Stored Successfully/)).toBeVisible();
    await expect(page).toHaveURL(/\/view-products$/);
    // 200 - 5 = 195, which also shows that the refused 300 and the declined question took nothing
    // from the stock.
    await expect(productLine(page, 'Cow Milk').locator('.names')).toHaveText('Cow Milk, Qty: 195');
    expect(consoleErrors).toEqual([]);
  });
});
