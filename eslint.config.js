/*
 * This configuration turns the program's architecture into lint errors. The first part builds
 * data: import zones from an ordered list of layers, banned import patterns, banned browser
 * globals and syntax selectors for writes to a cell's value. The exported list at the end attaches
 * each of them to the folders it concerns, on top of the strict type-checked presets. A new layer
 * is added to the order list, from which its zone, the allowed-import messages and the entry's
 * limits follow; the folder lists of the purity and view rules are written out by hand.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Tests in src/ are exempt from the purity, platform and cell-write rules, but the import zones
 * still hold for them.
 */
const testFiles = ['src/**/*.test.{ts,tsx}'];

// Layers of src/, low to high; a layer imports only the layers before it.
const layerOrder = [
  ['text', 'link'],
  ['wire'],
  ['machine'],
  ['alarms'],
  ['settings'],
  ['platform'],
  ['ui'],
  ['screens', 'service'],
  ['app'],
];
/**
 * The flat list serves the zones that do not care about the order.
 */
const allLayers = layerOrder.flat();
const layerGlob = (layer) => `./src/${layer}/**`;

/**
 * Makes one zone per layer that forbids its neighbours on the same level, everything above it and
 * the entry file. For machine, at index 2, that is alarms up to app, and the message allows
 * src/text, src/link, src/wire and src/assets. For text it includes link.
 */
const layerZones = layerOrder.flatMap((level, index) => {
  const above = layerOrder.slice(index + 1).flat();
  return level.map((layer) => {
    // Layers on the same level stay apart (text/link, screens/service).
    const sideways = level.filter((other) => other !== layer);
    const forbidden = [...sideways, ...above];
    return {
      target: layerGlob(layer),
      from: [...forbidden.map(layerGlob), './src/main.*'],
      message: `src/${layer} may import only ${describeAllowed(layerOrder.slice(0, index).flat())}.`,
    };
  });
});

/**
 * It has to stay a function declaration: the zones above call it while the module is still
 * loading, before a const here would be initialised. For the lowest level the list is empty and
 * only src/assets remains.
 */
function describeAllowed(layers) {
  return [...layers.map((layer) => `src/${layer}`), 'src/assets'].join(', ');
}

/**
 * Zones add up: an import is reported if any one of them forbids it, so an exception in one zone
 * does not lift the ban of another. The views, for example, are allowed the whole of src/link by
 * their layer zone and are narrowed to mqttStatus by their own.
 */
const boundaryZones = [
  ...layerZones,
  {
    target: './src/main.tsx',
    from: allLayers.filter((layer) => !['app', 'platform'].includes(layer)).map(layerGlob),
    message: 'The entry starts src/app with src/platform only.',
  },
  {
    // A folder of src/ outside the layers would slip past every zone above.
    target: './src/**',
    from: './src/**',
    except: [...allLayers.map(layerGlob), './src/assets/**', './src/main.*'],
    message: `Code in src/ lives in one of the layers (${allLayers.join(', ')}) or assets.`,
  },
  {
    target: ['./src/ui/**', './src/screens/**', './src/service/**'],
    from: './src/link/**',
    except: ['./src/link/mqttStatus.*'],
    message:
      'Views reach the machine through the controller; of src/link only mqttStatus (the header lamp).',
  },
  {
    target: './host/**',
    from: './src/**',
    except: ['./src/link/**', './src/wire/**', './src/text/**'],
    message: 'The host shares only src/link, src/wire and src/text with the app.',
  },
];

/**
 * Kept apart from the other zones because the simulator's tests swap it for a wider one, which
 * takes over its target and source and replaces the exceptions and the message.
 */
const simulatorZone = {
  target: './simulator/**',
  from: './src/**',
  except: ['./src/link/**'],
  message: 'The simulator is an independent model of the machine: of src/ only src/link.',
};
// The cross tests run the app's core against the simulated machine.
const simulatorTestZone = {
  ...simulatorZone,
  except: ['./src/link/**', './src/wire/**', './src/machine/**'],
  message: 'Simulator tests run only the app core (src/link, src/wire, src/machine) against it.',
};

/**
 * Packages are listed both bare and with their subpaths, so that react-dom/client is caught as
 * well as react-dom. The patterns apply to the layers from text to settings.
 */
const uiImports = [
  {
    group: [
      'react',
      'react/*',
      'react-dom',
      'react-dom/*',
      '@mui/*',
      '@emotion/*',
      '@tanstack/*',
      'react-toastify',
      'react-toastify/*',
    ],
    message: 'Pure logic: no UI here.',
  },
];

// Frame builders, the decoder and the deployment secrets stay below the views.
const viewImports = [
  {
    group: ['**/machine/commands', '**/machine/commands.*'],
    allowImportNames: ['CanCommand'],
    allowTypeImports: true,
    message:
      'Of machine/commands a view imports only CanCommand and types; frames are built by the controller.',
  },
  {
    group: ['**/machine/decoder', '**/machine/decoder.*', '**/machine/decoder/**'],
    message: 'Views read cells; decoding frames is the machine’s job.',
  },
  {
    group: [
      '**/machine/brokerLinkFactory',
      '**/machine/brokerLinkFactory.*',
      '**/machine/brokerLinkFactory/**',
    ],
    message: 'Views never open the broker link; src/app composes it.',
  },
  {
    group: [
      '**/wire/deploymentConfig',
      '**/wire/deploymentConfig.*',
      '**/wire/deploymentConfig/**',
    ],
    allowTypeImports: true,
    message: 'Deployment config holds secret defaults; views see its public type only.',
  },
];

/**
 * Each name is banned in two forms, as a bare global and as a property of globalThis or self.
 * Access through window needs no entry of its own, since window itself is on the list. Only
 * src/platform and tests are exempt.
 */
const platformNames = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'fetch',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'ResizeObserver',
];
const platformGlobalMessage = 'Platform access goes through a port in src/platform/.';
const platformGlobals = platformNames.map((name) => ({ name, message: platformGlobalMessage }));
/**
 * Pairs each name with both global objects, so ten names give twenty entries, such as
 * globalThis.fetch and self.fetch.
 */
const platformProperties = platformNames.flatMap((property) =>
  ['globalThis', 'self'].map((object) => ({ object, property, message: platformGlobalMessage })),
);

/**
 * The rule sees syntax, not types: outside the exempt folders a write to any member called value
 * is reported, even on an object that is not a cell.
 */
const cellWriteMessage =
  'Cells are written only by src/machine and src/settings; call a controller, machine or settings operation.';
// Every place a member can be written: `x.value = …`, `x.value++`, destructuring, for-of/in.
const writtenMembers = [
  'AssignmentExpression > MemberExpression.left',
  'UpdateExpression > MemberExpression.argument',
  "UnaryExpression[operator='delete'] > MemberExpression.argument",
  'ArrayPattern > MemberExpression',
  'ObjectPattern > Property > MemberExpression.value',
  'AssignmentPattern > MemberExpression.left',
  'RestElement > MemberExpression.argument',
  'ForOfStatement > MemberExpression.left',
  'ForInStatement > MemberExpression.left',
];
/**
 * Each write position gets two selectors, one for x.value and one for x['value']. Testing the
 * computed flag keeps x[value], where value is a variable, from matching the first.
 */
const cellWrites = writtenMembers
  .flatMap((member) => [
    `${member}[computed=false][property.name='value']`,
    `${member}[computed=true][property.value='value']`,
  ])
  .map((selector) => ({ selector, message: cellWriteMessage }));

/**
 * Order matters: where several entries match a file and set the same rule, the last one replaces
 * the options of the earlier ones instead of merging them. That is why the simulator test entry
 * repeats the boundary zones, why type-checked rules are switched off for .js files after the
 * presets, and why prettier comes last, to turn off rules that clash with formatting. The first
 * entry holds nothing but ignores, which makes them apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      // Builds and files of npm start, npm test and npm run package.
      '.run',
      'test-results',
      'playwright-report',
      // Written and removed by tests/lint/boundaries.test.ts.
      'src/**/__lintfixture__*/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'host/**/*.ts', 'simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: `${import.meta.dirname}/tsconfig.json`,
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...boundaryZones, simulatorZone] },
      ],
    },
  },
  {
    files: ['simulator/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...boundaryZones, simulatorTestZone] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      // Packages are leaves: skipping them keeps the walk to our own files.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Below the platform everything is pure and runs anywhere.
    files: [
      'src/text/**',
      'src/link/**',
      'src/wire/**',
      'src/machine/**',
      'src/alarms/**',
      'src/settings/**',
    ].map((folder) => `${folder}/*.{ts,tsx}`),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: uiImports }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/machine/**', 'src/settings/**', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', ...cellWrites],
    },
  },
  {
    files: ['src/ui/**', 'src/screens/**', 'src/service/**'].map(
      (folder) => `${folder}/*.{ts,tsx}`,
    ),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: viewImports }],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Plain scripts the page loads as they are, before the app.
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
);
