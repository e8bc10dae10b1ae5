// Layer rules, checked by `npm run lint` (depcruise). See ARCHITECTURE.md for the layers.
const featureFolders = [
  'accounts',
  'activity',
  'exports',
  'fixtures',
  'folders',
  'help',
  'imports',
  'inspections',
  'notes',
  'notifications',
  'realtime',
  'records',
  'scanning',
  'signup',
  'sync',
  'tasks',
  'uploads',
];

/**
 * Matches a path with a folder named exactly __tests__ or testing, or a file ending in .test.ts or
 * .test.tsx: src/notes/__tests__/data.ts and src/notes/a.test.tsx match, src/ui/testingTools.ts
 * does not. The backslashes are doubled because this is a string that becomes a pattern later.
 * Only the rules that name it in pathNot spare tests; the others hold for test code too.
 */
const testFiles = '(^|/)(__tests__|testing)/|\\.test\\.tsx?$';

// A dependency breaks a rule when its importer fits "from" and its target fits "to"; an empty
// "from" fits every module. tsPreCompilationDeps keeps type-only imports in view, so a rule
// without the type-only exception, such as ui-imports-no-feature, rejects those too, and a cycle
// passes once one of its links is type-only. In the web form rule $1 is what "from" captured:
// src/platform/a/b.web.ts may not import src/platform/a/b.ts, but may import src/platform/a/c.ts.
// The extensions hold no .web.ts, so './b' resolves to b.ts here, the path that rule looks for. A
// new feature folder is kept out of src/ui only once featureFolders lists it.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other at run time load in an order nobody chose.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-undeclared-package',
      severity: 'error',
      comment: 'Every package the code imports is declared in package.json.',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that leads nowhere: a package that is not installed or a file that moved.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-dev-package-in-app',
      severity: 'error',
      comment: 'The app bundle only uses packages from "dependencies".',
      // src/platform/node holds the Node forms that only tests load.
      from: { path: '^src/', pathNot: [testFiles, '^src/platform/node/'] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-web-form-importing-itself',
      severity: 'error',
      comment:
        "A browser form (x.web.ts) that imports './x' gets itself back in the browser build, where './x' resolves to x.web.ts: shared code goes in a module of its own.",
      from: { path: '^src/platform/(.+)\\.web\\.tsx?$' },
      to: { path: '^src/platform/$1\\.tsx?$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-imports-no-feature',
      severity: 'error',
      comment: 'The interface kit knows no feature: features hand it what it needs.',
      from: { path: '^src/ui/', pathNot: testFiles },
      to: { path: `^src/(${featureFolders.join('|')})/` },
    },
    {
      name: 'screens-use-actions',
      severity: 'error',
      comment: 'Screens dispatch actions; only actions call resources and clients.',
      from: { path: '^src/.+/screens/|Screen(Container)?\\.tsx$', pathNot: testFiles },
      to: {
        path: '^src/api/(apiFetch|resourceClient|setupAPI|tokens)\\.ts$|Resources\\.ts$|^src/api/resourceClient\\.ts$',
        // A type names what a resource speaks; it calls nothing.
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'note-queue-imports-no-inspection',
      severity: 'error',
      comment:
        'The note queue (its store, selectors, resources and run) runs on the shared pieces of src/sync, not on the inspection queue.',
      from: { path: '^src/notes/(noteSync|notesStore|notesSelectors|notesResources)\\.ts$' },
      to: { path: '^src/inspections/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|coverage|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
