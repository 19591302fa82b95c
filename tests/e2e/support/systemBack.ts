import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Simulator } from '../../../simulator/simulator';
import { expect } from './fixtures';
import { openReservedSetup, typeAccessCode } from './reservedSetup';
import { openAtWork } from './scenario';

// The browser's back (Android's back gesture) on every screen, reached the way an operator
// reaches it. Each walk records the paths it pressed back on, so a spec can check that the walks
// together cover every route.

/** Presses the browser's back, as the system back gesture does. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** A walk through one part of the app, pressing back on each screen it opens. */
export interface BackWalk {
  readonly name: string;
  /** Runs on a page that has not opened the app yet. */
  run(page: Page, simulator: Simulator, visited: Set<string>): Promise<void>;
}

/**
 * On the screen at `from`, the browser's back shows `to` (the screen itself at the top) and
 * stays in the app; the browser's forward then brings back nothing.
 */
export async function expectBack(
  page: Page,
  visited: Set<string>,
  from: string,
  to: string = from,
): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === from);
  visited.add(from);
  await pressSystemBack(page);
  await expect(page).toHaveURL((url) => url.pathname === to);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.goForward({ waitUntil: 'commit' });
  await expect(page).toHaveURL((url) => url.pathname === to);
}

/** Opens a screen with a tap on the element and checks where it went. */
async function open(page: Page, testId: string, path: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** Opens each child from the parent by its entry, and goes back from it to the parent. */
async function eachChild(
  page: Page,
  visited: Set<string>,
  parent: string,
  children: readonly (readonly [testId: string, path: string])[],
): Promise<void> {
  for (const [testId, path] of children) {
    await open(page, testId, path);
    await expectBack(page, visited, path, parent);
  }
}

/** The file choosers of a tablet's WebView: file inputs and downloads, no pickers. */
async function withoutFilePickers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
}

/** Saves the machine's parameters and loads the file again, which opens the comparison. */
async function openParametersComparison(page: Page): Promise<void> {
  await expect(page.getByTestId('parameter-trackWidth-value')).not.toHaveText('');
  const download = page.waitForEvent('download');
  await page.getByTestId('parameters-save').click();
  const saved = await (await download).path();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('parameters-load').click();
  await (
    await chooser
  ).setFiles({
    name: 'saved.fparams',
    mimeType: 'application/octet-stream',
    buffer: await readFile(saved),
  });
}

/** Flashes one element board, which takes the app to the wait screen at the first progress. */
async function startFirmwareUpgrade(page: Page): Promise<void> {
  const card = page.getByTestId('firmware-target-0');
  await card.getByRole('combobox', { name: 'Target' }).click();
  await page.getByRole('option', { name: 'Quillrow AI element', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Choose a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'element.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]),
  });
  await page.getByRole('button', { name: 'Flash' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

const setupChildren = [
  ['setup-entry-fertilizer-spreader', '/setup/fertilizer-spreader'],
  ['setup-entry-disable-rows', '/setup/disable-rows'],
  ['setup-entry-acquisition', '/setup/acquisition'],
  ['setup-entry-monitor', '/setup/monitor'],
  ['setup-entry-work-journal', '/setup/work-journal'],
  ['setup-entry-reserved-setup', '/setup/password'],
] as const;

const reservedChildren = [
  'shifter-test',
  'depth-test',
  'motors-test',
  'encoder-test',
  'fertilizer-spreader-test',
  'detector-upgrade',
  'parameters',
].map((route) => [`reserved-entry-${route}`, `/setup/reserved-setup/${route}`] as const);

/**
 * Every route of the app, in walks an operator or a technician can take. Each leaves the machine
 * as it found it; the restart wait, which restarts the app a moment later, comes last.
 */
export const backWalks: readonly BackWalk[] = [
  {
    name: 'work and its two screens',
    async run(page, _simulator, visited) {
      await openAtWork(page);
      await expectBack(page, visited, '/work');
      await eachChild(page, visited, '/work', [
        ['weeding-tile-open', '/work/hoes'],
        ['detectors-tile-open', '/work/detector'],
      ]);
    },
  },
  {
    name: 'setup, alarms and AI vision with their screens',
    async run(page, _simulator, visited) {
      await openAtWork(page);
      await open(page, 'nav-setup', '/setup');
      await expectBack(page, visited, '/setup');
      await eachChild(page, visited, '/setup', setupChildren);
      await open(page, 'setup-entry-monitor', '/setup/monitor');
      await open(page, 'monitor-trends', '/setup/monitor/trends');
      await expectBack(page, visited, '/setup/monitor/trends', '/setup/monitor');
      await expectBack(page, visited, '/setup/monitor', '/setup');
      await open(page, 'nav-alarms', '/alarms');
      await expectBack(page, visited, '/alarms');
      await eachChild(page, visited, '/alarms', [
        ['alarms-open-list', '/alarms/list'],
        ['alarms-open-log', '/alarms/log'],
      ]);
      await open(page, 'nav-camera-stream', '/camera-stream');
      await expectBack(page, visited, '/camera-stream');
    },
  },
  {
    name: 'the reserved setup with its tests, parameters and upgrades',
    async run(page, _simulator, visited) {
      await withoutFilePickers(page);
      await openReservedSetup(page);
      await expectBack(page, visited, '/setup/reserved-setup', '/setup');
      // The code holds for 30 minutes: the entry opens the menu at once.
      await open(page, 'setup-entry-reserved-setup', '/setup/reserved-setup');
      await eachChild(page, visited, '/setup/reserved-setup', reservedChildren);
      await open(page, 'reserved-entry-parameters', '/setup/reserved-setup/parameters');
      await openParametersComparison(page);
      await expectBack(
        page,
        visited,
        '/setup/reserved-setup/parameters/parameters-comparison',
        '/setup/reserved-setup/parameters',
      );
      await page.getByTestId('header-back').click();
      await open(page, 'reserved-entry-dfu', '/setup/reserved-setup/dfu');
      await expectBack(page, visited, '/setup/reserved-setup/dfu', '/setup/reserved-setup');
      await open(page, 'reserved-entry-dfu', '/setup/reserved-setup/dfu');
      await startFirmwareUpgrade(page);
      await expectBack(page, visited, '/wait-for-dfu');
    },
  },
  {
    name: 'the app settings with their pages',
    async run(page, _simulator, visited) {
      await openAtWork(page);
      await open(page, 'nav-setup', '/setup');
      await open(page, 'setup-entry-app-settings', '/app-settings');
      await expectBack(page, visited, '/app-settings', '/setup');
      await open(page, 'setup-entry-app-settings', '/app-settings');
      await eachChild(page, visited, '/app-settings', [
        ['settings-licenses', '/app-settings/licenses'],
      ]);
      await page.getByRole('button', { name: 'Upgrade app from server' }).click();
      await expectBack(page, visited, '/app-settings/password-app-upgrade', '/app-settings');
      await page.getByRole('button', { name: 'Upgrade app from server' }).click();
      await typeAccessCode(page);
      await expectBack(page, visited, '/app-settings/app-upgrade', '/app-settings');
    },
  },
  {
    name: 'troubleshooting and the app settings reached from it',
    async run(page, simulator, visited) {
      await openAtWork(page);
      simulator.silence(true);
      await expect(page).toHaveURL((url) => url.pathname === '/please-connect');
      await expectBack(page, visited, '/please-connect');
      // Back from the app settings leads to setup, which the silent link turns away.
      await open(page, 'troubleshooting-app-settings', '/app-settings');
      await expectBack(page, visited, '/app-settings', '/please-connect');
      simulator.silence(false);
    },
  },
  {
    name: 'the wait after a machine restart',
    async run(page, _simulator, visited) {
      await openAtWork(page);
      await page.getByTestId('power-button').click();
      const restarted = page.waitForEvent('load', { timeout: 20_000 });
      await open(page, 'power-restart', '/wait-for-reset');
      await expectBack(page, visited, '/wait-for-reset');
      // The walk ends on the restarted app, not while its reload runs.
      await restarted;
      await expect(page).toHaveURL((url) => url.pathname === '/work');
    },
  },
];

/**
 * Every walk in turn on one page, for a flow that checks the back gesture everywhere in one go
 * (about a minute: give the test the time). Answers the paths it pressed back on.
 */
export async function walkEveryRoute(page: Page, simulator: Simulator): Promise<Set<string>> {
  const visited = new Set<string>();
  for (const walk of backWalks) await walk.run(page, simulator, visited);
  return visited;
}
