/*
 * Lints short code strings as if they stood at chosen paths and compares the ESLint reports with
 * what the layer boundaries call for. Import targets are written to disk before the tests and
 * removed afterwards, while the linted text is passed in memory under a path that need not exist.
 * One table pairs single snippets with the rule they must trigger, or with none. A second lists
 * what each src layer may import and is checked by linting one text that imports all the layers,
 * the entry file and an asset.
 */
import { mkdirSync, rmSync, rmdirSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
// The import rules resolve paths, so targets must exist: written here, gitignored, ignored by
// eslint, and named per process so that two runs do not delete each other's files.
const fixtureFolder = `__lintfixture__${String(process.pid)}`;

/**
 * Drives the Layer type, the targets written to disk and the import matrix at the end. A layer
 * absent from this list gets no target and is not tested.
 */
const layers = [
  'text',
  'link',
  'wire',
  'machine',
  'alarms',
  'settings',
  'platform',
  'ui',
  'screens',
  'service',
  'app',
  'assets',
] as const;
type Layer = (typeof layers)[number];

/**
 * Assets get an svg because the matrix imports target.svg; the other layers are imported without
 * an extension and resolve to the ts file.
 */
const targetFile = (layer: Layer) =>
  `src/${layer}/${fixtureFolder}/target.${layer === 'assets' ? 'svg' : 'ts'}`;
const cycleA = `src/machine/${fixtureFolder}/cycleA.ts`;
const cycleB = `src/machine/${fixtureFolder}/cycleB.ts`;
/**
 * Used twice: written to disk as cycleA and linted under that same path, so the text being checked
 * and the file that cycleB imports agree.
 */
const cycleACode = "import { b } from './cycleB';\n\nexport const a = (): number => b() + 1;\n";
/**
 * Sits directly under src in a folder that is no layer, for the case that such a folder may not be
 * imported.
 */
const strayTarget = `src/${fixtureFolder}/target.ts`;

const written: Record<string, string> = {
  ...Object.fromEntries(
    layers.map((layer) => [
      targetFile(layer),
      layer === 'assets'
        ? '<svg xmlns="http://www.w3.org/2000/svg"/>\n'
        : 'export const target = 1;\n',
    ]),
  ),
  [cycleA]: cycleACode,
  [cycleB]: "import { a } from './cycleA';\n\nexport const b = (): number => a() - 1;\n",
  [strayTarget]: 'export const target = 1;\n',
};
/**
 * Holds the layer folders that did not exist before this run, the only ones the cleanup may
 * remove.
 */
const createdLayerFolders: string[] = [];

// Type-aware rules are off: the fixtures are virtual files outside the TypeScript program,
// and every boundary rule is syntactic or path-based.
const eslint = new ESLint({
  cwd: root,
  ignore: false,
  overrideConfig: tseslint.configs.disableTypeChecked as Linter.Config,
});

beforeAll(() => {
  // Must finish before the writes below: the recursive mkdir creates a missing layer folder along
  // with the fixture folder, and afterwards it would look as if it had been there all along.
  for (const layer of layers) {
    const folder = path.join(root, 'src', layer);
    if (!existsSync(folder)) createdLayerFolders.push(folder);
  }
  for (const [file, content] of Object.entries(written)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  }
});

afterAll(() => {
  // Each key lies directly in a fixture folder, so its dirname is that folder and never the layer
  // itself. The machine folder comes up three times, for its target and the two cycle files; force
  // lets the repeats pass.
  for (const file of Object.keys(written)) {
    rmSync(path.dirname(path.join(root, file)), { recursive: true, force: true });
  }
  // Runs after the fixture folders are gone, since rmdirSync removes only an empty folder. It
  // throws on one with other files in it, and that folder stays.
  for (const folder of createdLayerFolders) {
    try {
      rmdirSync(folder);
    } catch {
      // Someone has put files there meanwhile; it is theirs now.
    }
  }
});

async function lint(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  // Without this, a missing result could be taken for code with no violations.
  if (!result) throw new Error(`no lint result for ${filePath}`);
  // A syntax error comes back as a fatal message without a rule id. The matrix test keeps only
  // import reports and would drop it unseen, so a snippet that does not parse fails here.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages;
}

/**
 * The prefix must end in a slash and suit the depth of the linted path. From src/machine/sub/x.ts,
 * target('ui', '../../') climbs to src and then enters ui; from host/x.ts the prefix is '../src/'.
 */
const target = (layer: Layer, from: string) =>
  `import { target } from '${from}${layer}/${fixtureFolder}/target';\n\nexport const x = target;\n`;
/**
 * Declares its own state instead of importing it, so no import rule is involved and the assignment
 * is what decides the case.
 */
const writeCell =
  "declare const state: { machineState: { value: string } };\n\nstate.machineState.value = 'run';\n";

/**
 * A null rule id means that no message at all is accepted, not merely none from a boundary rule.
 */
type Case = [description: string, filePath: string, code: string, expectedRuleId: string | null];

describe('boundary lint rules', () => {
  // The whole set of reported ids is compared, so a snippet must break no rule besides the one it
  // names. When adding a case, keep the rest of its code acceptable to the linter.
  const cases: Case[] = [
    [
      'machine imports a screen',
      'src/machine/fixture.ts',
      target('screens', '../'),
      'import-x/no-restricted-paths',
    ],
    [
      'machine subfolder imports ui',
      'src/machine/sub/x.ts',
      target('ui', '../../'),
      'import-x/no-restricted-paths',
    ],
    [
      'machine subfolder imports app',
      'src/machine/sub/x.ts',
      target('app', '../../'),
      'import-x/no-restricted-paths',
    ],
    [
      'screens import service',
      'src/screens/work/x.tsx',
      target('service', '../../'),
      'import-x/no-restricted-paths',
    ],
    [
      'service imports screens',
      'src/service/access/x.tsx',
      target('screens', '../../'),
      'import-x/no-restricted-paths',
    ],
    ['host imports app', 'host/x.ts', target('app', '../src/'), 'import-x/no-restricted-paths'],
    [
      'simulator imports machine',
      'simulator/x.ts',
      target('machine', '../src/'),
      'import-x/no-restricted-paths',
    ],
    [
      'the entry imports a screen',
      'src/main.tsx',
      target('screens', './'),
      'import-x/no-restricted-paths',
    ],
    [
      'src/ folder outside the layers',
      'src/machine/x.ts',
      `import { target } from '../${fixtureFolder}/target';\n\nexport const x = target;\n`,
      'import-x/no-restricted-paths',
    ],
    [
      'screen imports BrokerLink from link',
      'src/screens/work/x.tsx',
      "import { BrokerLink } from '../../link/brokerLink';\n\nexport const x = BrokerLink;\n",
      'import-x/no-restricted-paths',
    ],
    ['two-file cycle', cycleA, cycleACode, 'import-x/no-cycle'],
    ['screen writes a cell', 'src/screens/work/x.tsx', writeCell, 'no-restricted-syntax'],
    [
      'ui increments a cell',
      'src/ui/x.ts',
      'declare const count: { value: number };\n\ncount.value += 1;\ncount.value++;\n',
      'no-restricted-syntax',
    ],
    [
      'screen imports the commandFrame builder',
      'src/screens/work/x.tsx',
      "import { commandFrame } from '../../machine/commands';\n\nexport const x = commandFrame;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    ...(['machine/decoder', 'machine/brokerLinkFactory', 'wire/deploymentConfig'] as const).map(
      (module): Case => [
        `ui imports ${module}`,
        'src/ui/header/x.tsx',
        `import * as m from '../../${module}';\n\nexport const x = m;\n`,
        '@typescript-eslint/no-restricted-imports',
      ],
    ),
    [
      'ui uses localStorage',
      'src/ui/x.tsx',
      "export const x = localStorage.getItem('k');\n",
      'no-restricted-globals',
    ],
    [
      'app uses fetch',
      'src/app/x.ts',
      "export const x = fetch('/config.json');\n",
      'no-restricted-globals',
    ],
    [
      'app waits for a frame',
      'src/app/x.ts',
      'export const x = requestAnimationFrame(() => undefined);\n',
      'no-restricted-globals',
    ],
    [
      'ui watches a size',
      'src/ui/x.ts',
      'export const x = new ResizeObserver(() => undefined);\n',
      'no-restricted-globals',
    ],
    [
      'machine subfolder uses navigator',
      'src/machine/sub/x.ts',
      'export const x = navigator.language;\n',
      'no-restricted-globals',
    ],
    [
      'screen reaches window through globalThis',
      'src/screens/work/x.tsx',
      'export const x = globalThis.window;\n',
      'no-restricted-properties',
    ],
    [
      'link imports react',
      'src/link/x.ts',
      "import { useState } from 'react';\n\nexport const x = useState;\n",
      'no-restricted-imports',
    ],
    [
      'machine subfolder imports MUI',
      'src/machine/sub/x.ts',
      "import Button from '@mui/material/Button';\n\nexport const x = Button;\n",
      'no-restricted-imports',
    ],
    [
      'text imports TanStack',
      'src/text/x.ts',
      "import * as r from '@tanstack/react-router';\n\nexport const x = r;\n",
      'no-restricted-imports',
    ],
    [
      'alarms import react-toastify',
      'src/alarms/x.ts',
      "import { toast } from 'react-toastify';\n\nexport const x = toast;\n",
      'no-restricted-imports',
    ],

    [
      'screen imports ui, CanCommand and command types',
      'src/screens/work/x.tsx',
      [
        `import { target } from '../../ui/${fixtureFolder}/target';`,
        "import { CanCommand } from '../../machine/commands';",
        "import type { TestSettings } from '../../machine/commands';",
        '',
        'export const x = [target, CanCommand];',
        'export type T = TestSettings;',
        '',
      ].join('\n'),
      null,
    ],
    [
      'screen imports the link status',
      'src/screens/work/x.tsx',
      "import { MqttStatus } from '../../link/mqttStatus';\n\nexport const x = MqttStatus;\n",
      null,
    ],
    ['app imports a screen', 'src/app/x.ts', target('screens', '../'), null],
    ['app imports service', 'src/app/x.ts', target('service', '../'), null],
    [
      'host imports machine',
      'host/x.ts',
      target('machine', '../src/'),
      'import-x/no-restricted-paths',
    ],
    ['host imports wire', 'host/x.ts', target('wire', '../src/'), null],
    ['settings writes a cell', 'src/settings/sub/x.ts', writeCell, null],
    ['simulator imports link', 'simulator/x.ts', target('link', '../src/'), null],
    ['machine writes a cell', 'src/machine/sub/x.ts', writeCell, null],
    ['platform uses window', 'src/platform/x.ts', 'export const x = window.innerWidth;\n', null],
    [
      'screen test writes a cell and uses document',
      'src/screens/work/x.test.tsx',
      `${writeCell}export const x = document.title;\n`,
      null,
    ],
  ];

  it.each(cases)('%s (%s)', async (_description, filePath, code, expectedRuleId) => {
    const messages = await lint(filePath, code);
    // Repeated reports of one rule count once: the snippet with both += and ++ on a cell breaks
    // the same rule in two statements and still has to yield a single id.
    const ruleIds = [...new Set(messages.map((m) => m.ruleId))];
    expect(ruleIds).toEqual(expectedRuleId === null ? [] : [expectedRuleId]);
  });

  // Which layers each layer may import (besides itself): the whole table, from a subfolder.
  const allowed: [Layer, Layer[]][] = [
    ['text', ['assets']],
    ['link', ['assets']],
    ['wire', ['text', 'link', 'assets']],
    ['machine', ['text', 'link', 'wire', 'assets']],
    ['alarms', ['text', 'link', 'wire', 'machine', 'assets']],
    ['settings', ['text', 'link', 'wire', 'machine', 'alarms', 'assets']],
    ['platform', ['text', 'link', 'wire', 'machine', 'alarms', 'settings', 'assets']],
    ['ui', ['text', 'wire', 'machine', 'alarms', 'settings', 'platform', 'assets']],
    ['screens', ['text', 'wire', 'machine', 'alarms', 'settings', 'platform', 'ui', 'assets']],
    ['service', ['text', 'wire', 'machine', 'alarms', 'settings', 'platform', 'ui', 'assets']],
    [
      'app',
      [
        'text',
        'link',
        'wire',
        'machine',
        'alarms',
        'settings',
        'platform',
        'ui',
        'screens',
        'service',
        'assets',
      ],
    ],
  ];

  // The linted path lies one folder below the layer, so '../../' leads to src for every importer,
  // and the rules are shown to reach subfolders.
  it.each(allowed)('src/%s imports only %j and itself', async (importer, may) => {
    // The entry file is added though it is no layer. No list above names it, so every importer is
    // expected to be refused it. Assets are left out here because their import needs the svg
    // extension.
    const imported = [...layers.filter((layer) => layer !== 'assets'), 'main'] as const;
    // One import per line, in the order of the array and with assets last. The reports are traced
    // back by line number, so a blank or extra line would shift every name after it.
    const lines = [
      ...imported.map((layer) =>
        layer === 'main'
          ? "import '../../main';"
          : `import '../../${layer}/${fixtureFolder}/target';`,
      ),
      `import '../../assets/${fixtureFolder}/target.svg';`,
    ];
    const messages = await lint(`src/${importer}/sub/matrix.ts`, `${lines.join('\n')}\n`);
    // Repeats the order of the lines above: eleven layers, then main, then assets as the
    // thirteenth.
    const order = [...imported, 'assets'];
    const reported = messages
      .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
      .map((m) => order[m.line - 1]);
    // What must be refused is everything except the importer itself and its list. For ui that
    // leaves link, screens, service, app and main.
    const expected = order.filter(
      (layer) => layer !== importer && !(may as readonly string[]).includes(layer),
    );
    // Sorting makes the order irrelevant, but duplicates are kept: two reports for one import
    // would fail. The comparison works both ways, catching a forbidden import that passes and an
    // allowed one that is refused.
    expect(reported.sort()).toEqual(expected.sort());
  });
});
