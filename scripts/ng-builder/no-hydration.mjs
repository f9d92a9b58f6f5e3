// Angular's browser platform imports the HTTP client for one thing, the cache of server-rendered
// replies that hydration uses. The app renders in the browser only and loads the client when it
// first sends a request, but that import alone put the client's whole file in the first load (the
// bundler places files by the pages that reach them). For the platform it is answered by a stand-in
// that fails loudly if hydration is ever asked for.
const PLATFORM = /[\\/]@angular[\\/]platform-browser[\\/]fesm2022[\\/][^\\/]+\.mjs$/;
const NAMESPACE = 'no-hydration';

export const noHydration = {
  name: 'no-hydration',
  setup(build) {
    build.onResolve({ filter: /^@angular\/common\/http$/ }, (args) =>
      PLATFORM.test(args.importer) ? { path: 'http-transfer-cache', namespace: NAMESPACE } : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: NAMESPACE }, () => ({
      loader: 'js',
      contents:
        'export function ɵwithHttpTransferCache() {\n' +
        "  throw new Error('This build has no hydration: scripts/ng-builder/no-hydration.mjs');\n" +
        '}\n',
    }));
  },
};
