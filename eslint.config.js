// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Overlays open through `Overlays` (src/app/services/overlays.ts), which loads each one on first use.
// Ionic's overlay controllers are not provided at the root, so a page that injects one fails at run
// time (NG0201), and a static import would bring the overlay's code into the first load.
const OVERLAY_MESSAGE = 'Open overlays through Overlays (services/overlays.ts).';
const OVERLAY_CONTROLLERS = ['alert', 'toast', 'loading', 'action-sheet', 'popover', 'modal'];
const DIALOG_MESSAGE =
  'Open dialogs through Overlays (services/overlays.ts); only a dialog that closes itself may inject ModalController (list its file in eslint.config.js).';

/** The restricted imports, less the controllers a file may use (`modal` for self-closing dialogs). */
function overlayImports(allowed = []) {
  const kinds = OVERLAY_CONTROLLERS.filter((kind) => !allowed.includes(kind));
  const className = (kind) => `${kind.replace(/(^|-)(\w)/g, (_, __, c) => c.toUpperCase())}Controller`;
  const functionName = (kind) => `${kind.replace(/-(\w)/g, (_, c) => c.toUpperCase())}Controller`;
  return [
    'error',
    {
      paths: [
        ...kinds.map((kind) => ({
          name: `@ionic/angular/${kind}-controller`,
          message: kind === 'modal' ? DIALOG_MESSAGE : OVERLAY_MESSAGE,
        })),
        ...['@ionic/angular', '@ionic/angular/common', '@ionic/angular/standalone'].map((name) => ({
          name,
          importNames: kinds.map(className),
          message: OVERLAY_MESSAGE,
        })),
        { name: '@ionic/core/components', importNames: kinds.map(functionName), message: OVERLAY_MESSAGE },
        {
          name: '@ionic/angular/provide',
          message:
            'provideIonicAngular registers the dialog and popover controllers at the root: use provideIonic (app.config.ts).',
        },
      ],
    },
  ];
}

const overlayDynamicImports = (allowed = []) => [
  'error',
  {
    selector: `ImportExpression[source.value=/^@ionic\\/angular\\/(${OVERLAY_CONTROLLERS.filter((kind) => !allowed.includes(kind)).join('|')})-controller$/]`,
    message: OVERLAY_MESSAGE,
  },
];

/** Dialogs that close themselves: created by `Overlays.modal`, they inject ModalController to dismiss. */
const SELF_CLOSING_DIALOGS = [
  'src/app/delivery/cancel-order-reason/cancel-order-reason.component.ts',
  'src/app/delivery/otp-deliver-boy/otp-deliver-boy.page.ts',
  'src/app/shell/register/register.component.ts',
  'src/app/shop/add-to-cart/add-to-cart.component.ts',
  'src/app/admin/add-product-group/add-product-group.component.ts',
  'src/app/admin/edit-products/edit-products.component.ts',
  'src/app/delivery/customer-delivery/customer-delivery.component.ts',
  'src/app/staff/customer-order/customer-order.component.ts',
  'src/app/staff/customer-preference/customer-preference.component.ts',
  'src/app/staff/customer-sale-history/customer-sale-history.component.ts',
  'src/app/staff/repeat-orders/repeat-orders.component.ts',
];

// Each area folder holds its own screens; what two areas share lives in model/, ui/ or services/.
const AREAS = ['shell', 'shop', 'account', 'delivery', 'staff', 'admin'];
const AREA_MESSAGE = 'One area does not import another: move what both need to model/, ui/ or services/.';

/**
 * Dynamic imports reaching into another area: only the route files' lazy loads may, and this one
 * dialog, which the route customer list opens for the staff's order entry.
 */
const ROUTE_LIST_DIALOG = {
  file: 'src/app/delivery/delivery-customer-list/delivery-customer-list.page.ts',
  target: '../../staff/customer-order/customer-order.component',
};

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The no-restricted-imports patterns of a file of `area`; a route file may compose the others' route tables. */
function areaPatterns(area, routeFile = false) {
  return AREAS.filter((other) => other !== area).map((other) => ({
    group: routeFile ? [`**/${other}/**`, `!**/${other}/*.routes`] : [`**/${other}/**`],
    message: AREA_MESSAGE,
  }));
}

/** The no-restricted-syntax entry refusing a dynamic import into another area (less the allowed targets). */
function areaDynamicImports(area, allowedTargets = []) {
  const others = AREAS.filter((other) => other !== area).join('|');
  const allowed = allowedTargets.map((target) => `:not([source.value=/^${escapeRegex(target)}$/])`).join('');
  return {
    selector: `ImportExpression[source.value=/(^|\\/)(${others})\\//]${allowed}`,
    message: AREA_MESSAGE,
  };
}

/**
 * The import rules of the files of one area: the area boundary, with the overlay rules on the app's
 * own code (tests and their helpers open overlays freely). Built per area, as a later config entry
 * replaces a rule's options instead of adding to them.
 */
function areaConfigs(area) {
  const folder = `src/app/${area}`;
  const testFiles = [`${folder}/**/*.spec.ts`, `${folder}/shared/testing.ts`];
  const routeFiles = [`${folder}/**/*.routes.ts`];
  const dialogs = SELF_CLOSING_DIALOGS.filter((file) => file.startsWith(`${folder}/`));
  const rules = ({ overlays = true, allowed = [], routeFile = false, dynamicTargets = [] } = {}) => {
    const [, overlayOptions] = overlayImports(allowed);
    const syntax = routeFile ? [] : [areaDynamicImports(area, dynamicTargets)];
    return {
      'no-restricted-imports': [
        'error',
        { ...(overlays ? overlayOptions : {}), patterns: areaPatterns(area, routeFile) },
      ],
      'no-restricted-syntax': ['error', ...(overlays ? [overlayDynamicImports(allowed)[1]] : []), ...syntax],
    };
  };
  const configs = [
    { files: [`${folder}/**/*.ts`], rules: rules() },
    { files: routeFiles, rules: rules({ routeFile: true }) },
    { files: testFiles, rules: rules({ overlays: false }) },
  ];
  if (dialogs.length) configs.push({ files: dialogs, rules: rules({ allowed: ['modal'] }) });
  if (ROUTE_LIST_DIALOG.file.startsWith(`${folder}/`)) {
    configs.push({ files: [ROUTE_LIST_DIALOG.file], rules: rules({ dynamicTargets: [ROUTE_LIST_DIALOG.target] }) });
  }
  return configs;
}

module.exports = tseslint.config(
  {
    // The local server, the browser tests and the scripts: TypeScript and plain modules for Node.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.spec.ts',
      'src/app/services/overlays.ts',
      'src/app/platform/testing.ts',
      'src/app/*/shared/testing.ts',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': overlayImports(),
      'no-restricted-syntax': overlayDynamicImports(),
    },
  },
  {
    files: SELF_CLOSING_DIALOGS,
    rules: {
      'no-restricted-imports': overlayImports(['modal']),
      'no-restricted-syntax': overlayDynamicImports(['modal']),
    },
  },
  ...AREAS.flatMap(areaConfigs),
  {
    // Shared with the local server: plain TypeScript that imports nothing outside its folder.
    files: ['src/app/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // TypeBox alone: the body schemas are built with it.
              group: ['@*/*', '!@sinclair/typebox', 'rxjs', 'rxjs/*', 'date-fns', 'node:*', '../*'],
              message: 'The contract is shared with the server: no framework, platform or app imports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
