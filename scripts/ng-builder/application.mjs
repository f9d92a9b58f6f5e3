// The Angular application build with the app's own bundling rules (barrels.mjs, no-hydration.mjs).
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { barrelSlices } from './barrels.mjs';
import { noHydration } from './no-hydration.mjs';

export default createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [barrelSlices(), noHydration] }),
);
