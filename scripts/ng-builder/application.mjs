// The Angular application build with the app's own bundling rule (see barrels.mjs).
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { barrelSlices } from './barrels.mjs';

export default createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [barrelSlices()] }),
);
