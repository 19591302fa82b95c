/*
 * Follows machine parameters through the editor, a saved file, the comparison table and back to
 * the machine. openParameters brings a test to the editor with the machine's values shown and an
 * empty message record, so whatever the subscriber holds later was sent after that point. Files
 * for loading are built by parametersFile or taken from a download, and loadFile hands them to the
 * page. Tests then compare the table, the exact frames sent, and the values shown once the machine
 * has reported them.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { yyyyMMdd } from '../../src/text/dateText';
import { expect, test } from './support/fixtures';
import { afterTwoFrames, canText, expectSent } from './support/operatorFlows';
import type { RawSubscriber } from './support/rawSubscriber';
import { openReservedSetup } from './support/reservedSetup';
import { attachScreenshot } from './support/scenario';

// The parameters editor and its files against the simulated machine (six rows, its factory
// settings). Files go through browser-fs-access's fallbacks, a file input and a download.

/** The simulated machine's factory settings as a saved file lists them. */
const factoryLines = [
  'imdEnabled: 1',
  'encoderWheel: 1200',
  'shifterOffset: 128',
  'hasASpreader: 1',
  'cameraHoeDistance: 40',
  'autoStartStop: 0',
  'openingAdvance: 30',
  'closingDelay: 30',
  'confidenceThreshold: 50',
  'spreaderEnabled: 0',
  'plantType: 1',
  'rowsNumber: 6',
  'spreaderProxyPpr: 4',
  'spreaderRate: 50',
  'machineModules: 1',
  'shutdownTimeout: 10',
  'lighteningPressure: 15',
  'armLengthShifterSensor: 250',
  'trackWidth: 180',
  'elementsUpWaitSeconds: 3',
  'elementsDownWaitSeconds: 2',
  'motorStartDelay: 10',
  'motorStopDelay: 10',
  'alternatorPtoRatio: 35',
  'minInverterFrequency: 20',
  'fanMinTemperature: 25',
  'fanMaxTemperature: 45',
];

/**
 * Returns the raw 32 bytes, not hex text, because that is how the digest stands at the head of a
 * file.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest();

/** A parameters file as the app writes it: the digest of the text, then the text. */
function parametersFile(lines: readonly string[]): Buffer {
  // Lines are joined by a line feed with none after the last one; the digest covers exactly these
  // bytes, so an extra line end would change it.
  const text = Buffer.from(lines.join('\n'), 'utf8');
  return Buffer.concat([sha256(text), text]);
}

/**
 * Opens the parameters screen once the machine's values are in, on a page without the File
 * System Access pickers (like the tablet's WebView and any page served over plain HTTP).
 */
async function openParameters(page: Page, subscriber: RawSubscriber) {
  // Has to be registered before the first navigation, since init scripts run ahead of the page's
  // own scripts on each load. The property is removed from both the window and its prototype, so
  // that a lookup finds it in neither place.
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
  await openReservedSetup(page);
  await page.getByTestId('reserved-entry-parameters').click();
  await expect(page.getByTestId('header-title')).toHaveText('17.  Parameters');
  // Waiting for a value from the machine comes before the clear, so the record is emptied after
  // the screen has loaded and not halfway through.
  await expect(page.getByTestId('parameter-trackWidth-value')).toHaveText('180 cm');
  subscriber.clear();
}

/** Load parameters, answering the file chooser with the file. */
async function loadFile(page: Page, file: string | { name: string; buffer: Buffer }) {
  // The wait starts before the click; started afterwards, it could miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('parameters-load').click();
  await (
    await chooser
  ).setFiles(typeof file === 'string' ? file : { ...file, mimeType: 'application/octet-stream' });
}

/** The comparison table's lines as label, current and loaded text. */
function tableLines(page: Page): Promise<string[][]> {
  // Reads the rows present at that moment without retrying, so callers first wait for the
  // comparison screen's title.
  return page
    .getByTestId('comparison-table')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent)),
    );
}

test('a parameter typed in its dialog is written, and shown once the machine reports it', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openParameters(page, subscriber);
  // Group 2: modules, -, shutdown, lightening, arm length 250, then the track width.
  const group2 = canText([0x10c00002, [1, 0, 10, 15, 0, 250, 0x01, 0x2c]]);
  // Types 300 and expects the whole group in one frame, with the width in its last two bytes, high
  // byte first: 0x01 × 256 + 0x2c = 300. The clear at the end lets the second call expect the same
  // single frame again.
  const typeTrackWidth = async () => {
    await page.getByTestId('parameter-trackWidth').click();
    await page.getByTestId('parameter-trackWidth-dialog-input').fill('300');
    await page.getByTestId('parameter-trackWidth-dialog-ok').click();
    await expectSent(subscriber, [group2]);
    subscriber.clear();
  };

  // The frame goes out but the machine does not act on it, so the screen must stay at 180 cm.
  // Since 180 is already displayed, the check would pass at once; the wait before it gives a
  // premature change time to appear.
  simulator.ignoreRequests(true);
  await typeTrackWidth();
  await afterTwoFrames(page);
  await expect(page.getByTestId('parameter-trackWidth-value')).toHaveText('180 cm');

  simulator.ignoreRequests(false);
  await typeTrackWidth();
  await expect(page.getByTestId('parameter-trackWidth-value')).toHaveText('300 cm');
});

test('a saved file holds the digest and the text, and loaded again compares equal', async ({
  page,
  subscriber,
}) => {
  await openParameters(page, subscriber);
  const today = yyyyMMdd(new Date());
  const download = page.waitForEvent('download');
  await page.getByTestId('parameters-save').click();
  const saved = await download;
  // The date is taken before and after the save, so a run that crosses midnight still finds its
  // file name in one of the two.
  expect([today, yyyyMMdd(new Date())]).toContain(saved.suggestedFilename().slice(0, 8));
  expect(saved.suggestedFilename()).toMatch(/^\d{8}_customer\.fparams$/);
  const bytes = await readFile(await saved.path());
  // The first 32 bytes are the digest and the rest is the text it was computed from.
  expect(bytes.subarray(0, 32)).toEqual(sha256(bytes.subarray(32)));
  expect(bytes.subarray(32).toString('utf8')).toBe(factoryLines.join('\n'));

  await loadFile(page, await saved.path());
  await expect(page.getByTestId('header-title')).toHaveText('21.  Load parameters');
  const lines = await tableLines(page);
  expect(lines).toHaveLength(27);
  expect(lines[0]).toEqual(['Imd enabled', '1', '1']);
  // Keeps the rows whose current and loaded texts differ; a file just saved from this machine must
  // leave none.
  expect(lines.filter(([, current, loaded]) => current !== loaded)).toEqual([]);
  await page.getByTestId('comparison-only-different').click();
  await expect(page.getByTestId('comparison-table').locator('tbody tr')).toHaveCount(0);
  expect(subscriber.texts('app2can')).toEqual([]);
});

test('an edited file compares in its own order and, after Yes, goes to the machine', async ({
  page,
  subscriber,
}, testInfo) => {
  await openParameters(page, subscriber);
  // Names four of the 27 parameters, in an order unlike that of a saved file, to show that the
  // table follows the file and lists nothing else.
  const edited = parametersFile([
    'trackWidth: 300',
    'encoderWheel: 1500',
    'rowsNumber: 6',
    // Beyond the editor's 0 to 50 ms, within its byte: it is shown and sent as it is.
    'motorStopDelay: 60',
  ]);
  await loadFile(page, { name: 'edited.fparams', buffer: edited });
  await expect(page.getByTestId('header-title')).toHaveText('21.  Load parameters');
  expect(await tableLines(page)).toEqual([
    ['Track width', '180', '300'],
    ['Encoder wheel', '1200', '1500'],
    ['Rows number', '6', '6'],
    ['Motor stop delay', '10', '60'],
  ]);
  await attachScreenshot(page, testInfo, 'parameters-comparison-1280');
  await page.setViewportSize({ width: 700, height: 800 });
  await attachScreenshot(page, testInfo, 'parameters-comparison-700');
  await page.getByTestId('comparison-only-different').click();
  // Rows number is 6 on both sides, so the filter hides it and three of the four lines remain.
  await expect(page.getByTestId('comparison-table').locator('tbody tr')).toHaveCount(3);

  await page.getByTestId('comparison-send').click();
  await expect(page.getByTestId('send-loaded-dialog')).toContainText(
    'Are you sure you want to send these parameters to the machine? This action is irreversible',
  );
  // With the question open nothing may have been sent yet; the wait gives a frame sent too early
  // time to show up.
  await afterTwoFrames(page);
  expect(subscriber.texts('app2can')).toEqual([]);
  await page.getByTestId('send-loaded-yes').click();
  // Four values were loaded but four full groups go out, the other bytes keeping the machine's
  // settings. Encoder wheel 1500 is 0x05, 0xdc (5 × 256 + 220), track width 300 ends the third
  // group, and motor stop delay 60 is the fourth byte of the last.
  await expectSent(subscriber, [
    canText(
      [0x10c00000, [0x05, 0xdc, 1, 0, 128, 1, 40, 0]],
      [0x10c00001, [30, 30, 50, 0, 1, 6, 4, 50]],
      [0x10c00002, [1, 0, 10, 15, 0, 250, 0x01, 0x2c]],
      [0x10c00003, [3, 2, 10, 60, 35, 20, 25, 45]],
    ),
  ]);
  await expect(page.getByTestId('header-title')).toHaveText('17.  Parameters');
  // These texts come after the send, so they show that the machine took the values and reported
  // them back.
  await expect(page.getByTestId('parameter-trackWidth-value')).toHaveText('300 cm');
  await expect(page.getByTestId('parameter-encoderWheel-value')).toHaveText('1500 pulses/m');
  await expect(page.getByTestId('parameter-motorStopDelay-value')).toHaveText('60 ms');
});

test('a damaged file shows the file notice and sends nothing', async ({ page, subscriber }) => {
  await openParameters(page, subscriber);
  const damaged = parametersFile(factoryLines);
  // Index 40 lies past the 32 digest bytes, at index 8 of the text. Flipping its lowest bit turns
  // the last e of imdEnabled into d, so the text stays readable while the stored digest no longer
  // matches.
  damaged[40] = (damaged[40] ?? 0) ^ 1;
  await loadFile(page, { name: 'damaged.fparams', buffer: damaged });
  await expect(page.getByTestId('parameters-file-notice')).toHaveText(
    'This file is damaged or is not a parameters file (its digest does not match its content)',
  );
  await expect(page.getByTestId('header-title')).toHaveText('17.  Parameters');
  expect(subscriber.texts('app2can')).toEqual([]);
});
