// The app's lint keeps each area folder to itself; these cases run the project's own ESLint config.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

/**
 * The working directory is the folder two levels above this one. ESLint looks for its config from
 * there, and the relative paths of the cases are resolved against it.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The messages of the boundary rule for `code` linted as the file `path`. */
async function boundaryErrors(path: string, code: string): Promise<string[]> {
  // lintText checks the string as if it were stored at `path`, and no such file has to exist. One
  // text gives one result. The messages are then filtered by the rule's wording, because the same
  // rule ids serve other restrictions too.
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter((m) => m.message.includes('One area does not import another'))
    .map((m) => `${m.line}:${m.ruleId}`);
}

describe('area boundaries', () => {
  const cases: [string, string, string, string[]][] = [
    [
      'a static import from another area',
      'src/app/staff/staff-customer-profile/fixture.ts',
      "import { telLink } from '../../delivery/delivery-boy-dashboard/dashboard-rules';\nexport const a = telLink;\n",
      ['1:no-restricted-imports'],
    ],
    [
      'a re-export from another area, in a test too',
      'src/app/admin/delivery-person/fixture.spec.ts',
      "export { mobileProblem } from '../../account/profile-form/profile-rules';\n",
      ['1:no-restricted-imports'],
    ],
    [
      'a dynamic import of another area outside a route file',
      'src/app/shop/cart/fixture.ts',
      "export const page = () => import('../../account/profile/profile.page');\n",
      ['1:no-restricted-syntax'],
    ],
    [
      "shared pieces and the area's own folders",
      'src/app/shop/cart/fixture.ts',
      "import { sameId } from '../../model';\nimport { telLink } from '../../ui/links';\nimport { x } from '../shared/y';\nexport const a = [sameId, telLink, x];\n",
      [],
    ],
    [
      "a route file's lazy load and another area's route table",
      'src/app/shell/tabs/fixture.routes.ts',
      "import { SHOP_TABS } from '../../shop/shop.routes';\nexport const r = [SHOP_TABS, () => import('../../account/profile/profile.page')];\n",
      [],
    ],
    [
      'a route file importing a screen of another area',
      'src/app/shell/tabs/fixture.routes.ts',
      "import { CartPage } from '../../shop/cart/cart.page';\nexport const r = CartPage;\n",
      ['1:no-restricted-imports'],
    ],
    [
      'the route customer list opening the order entry, and nothing else of the staff',
      'src/app/delivery/delivery-customer-list/delivery-customer-list.page.ts',
      "export const a = () => import('../../staff/customer-order/customer-order.component');\nexport const b = () => import('../../staff/repeat-orders/repeat-orders.component');\n",
      ['2:no-restricted-syntax'],
    ],
    [
      'the order entry opened from any other delivery screen',
      'src/app/delivery/day-sales/fixture.ts',
      "export const a = () => import('../../staff/customer-order/customer-order.component');\n",
      ['1:no-restricted-syntax'],
    ],
  ];
  // The whole list is compared, so a missing error fails a case just as an additional one does. An
  // empty list means the boundary rule has to stay silent.
  for (const [name, path, code, expected] of cases) {
    it(name, async () => {
      assert.deepEqual(await boundaryErrors(path, code), expected);
    });
  }

  // ESLint does not merge the options of one rule across config entries; the later entry replaces
  // the earlier. Boundary and overlay restrictions both use no-restricted-imports, so setting one
  // for the area folders could silently drop the other.
  it('the overlay rules still hold in an area file', async () => {
    const [result] = await eslint.lintText(
      "import { ModalController } from '@ionic/angular/modal-controller';\nexport const m = ModalController;\n",
      { filePath: 'src/app/shop/cart/fixture.ts' },
    );
    // No filter by message here, so the snippet must raise exactly this one error and nothing
    // else.
    assert.deepEqual(
      result.messages.map((m) => m.ruleId),
      ['no-restricted-imports'],
    );
  });
});
