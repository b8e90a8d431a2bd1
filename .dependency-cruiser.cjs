/** Import directions: screens → controllers → services → client and models; never back. */
module.exports = {
  forbidden: [
    {
      name: 'models-stay-plain',
      comment: 'Records and their decoders import neither React nor services.',
      severity: 'error',
      from: { path: '^src/models' },
      to: {
        path: [
          '^src/services',
          '^src/screens',
          '^src/controls',
          '^node_modules/(react|react-native)/',
        ],
      },
    },
    {
      name: 'services-without-ui',
      comment: 'Services talk to the backend; they never import React, controls or screens.',
      severity: 'error',
      from: { path: '^src/services' },
      to: { path: ['^src/screens', '^src/controls', '^node_modules/react/'] },
    },
    {
      name: 'controls-without-services',
      comment: 'Shared controls draw; they never call the backend.',
      severity: 'error',
      from: { path: '^src/controls' },
      to: { path: ['^src/services', '^src/screens'] },
    },
    {
      name: 'app-not-from-backend',
      comment: 'The app reaches the local backend only through its configuration document.',
      severity: 'error',
      from: { path: '^src', pathNot: '\\.test\\.tsx?$|^src/test/' },
      to: { path: '^backend' },
    },
    {
      name: 'screens-by-area',
      comment:
        "One area's screens never import another area's: navigation goes through the routes.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/[^/]+/[^/]+Page\\.tsx$', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'areas-not-from-home',
      comment: "The home shell reaches the areas' pages and loads; no area's screens reach back.",
      severity: 'error',
      from: { path: '^src/screens/', pathNot: '^src/screens/home/' },
      to: { path: '^src/screens/home/' },
    },
    {
      name: 'app-reaches-screens-through-its-tables',
      comment:
        'Start-up and the app-wide code reach pages and controllers only through the routes ' +
        'table, the bindings and the home tabs.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/(routes|bindings|homeTabs)\\.ts$' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-circular',
      comment: 'No import circle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
