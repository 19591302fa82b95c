/*
 * Runs the app through work, one alarm and a stop, then saves the diagnostics and takes the
 * downloaded archive apart in memory. The traffic recording is checked against what the spell must
 * have sent and received, and the other parts against the simulated machine's known state. The
 * spell has to come first, since the recording, the alarm log and the link history are all
 * expected to reflect it. Last, the unpacked contents are searched for the broker password and the
 * access code.
 */
import { readFile } from 'node:fs/promises';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Page } from '@playwright/test';
import { gunzipSync, strFromU8, unzipSync } from 'fflate';
import type { RecordingEntry } from '../../src/link/recordingFile';
import { readRecording } from '../../src/link/recordingReader';
import type { Simulator } from '../../simulator/simulator';
import { TEST_PASSWORD } from '../support/mosquitto';
import { testPrefix } from '../support/testNetwork';
import { expect, machineAddress, test } from './support/fixtures';
import { commandText } from './support/operatorFlows';
import { demoAccessCode, openReservedSetup } from './support/reservedSetup';

// A short working spell against the simulated machine, then "Save diagnostics": the archive
// that comes down holds the spell's traffic and the machine as the app knows it.

const startStop = (page: Page) => page.getByTestId('start-stop');

/** Work, an alarm that comes and goes, stop; then back to the menu, still unlocked. */
async function workASpell(page: Page, simulator: Simulator) {
  // The button's data-kind names what a press would do next, so it reads 'stop' while the machine
  // works. Waiting for each change before the next step keeps the start, the alarm and the stop
  // apart in the recording.
  await page.getByTestId('nav-work').click();
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
  await startStop(page).click();
  await expect(startStop(page)).toHaveAttribute('data-kind', 'stop');
  simulator.raiseAlarm(13, 3);
  // The alarm must be seen before it is cleared; cleared at once, it might never show as a count
  // of 1.
  await expect(page.getByTestId('nav-alarms').getByTestId('alarm-badge')).toHaveAttribute(
    'data-count',
    '1',
  );
  simulator.clearAlarm(13);
  await expect(page.getByTestId('nav-alarms').getByTestId('alarm-badge')).toHaveAttribute(
    'data-count',
    '0',
  );
  await startStop(page).click();
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-reserved-setup').click();
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
}

/**
 * Payloads of one direction and one topic, in recorded order. Entries without a topic, such as
 * status changes, and payloads that are not text are dropped.
 */
const texts = (entries: readonly RecordingEntry[], kind: string, topic: string) =>
  entries.flatMap((e) =>
    e.kind === kind && 'topic' in e && e.topic === topic && typeof e.payload === 'string'
      ? [e.payload]
      : [],
  );
/**
 * A part absent from the archive becomes empty bytes, which JSON.parse rejects, so the test fails
 * here and not with a vague mismatch.
 */
const json = (bytes: Uint8Array | undefined) =>
  JSON.parse(strFromU8(bytes ?? new Uint8Array())) as Record<string, unknown>;

test('Save diagnostics downloads one archive of the recorded traffic and the machine', async ({
  page,
  simulator,
}) => {
  // Saved as a download, as on the tablet's WebView: a page without the File System Access pickers.
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
  await openReservedSetup(page);
  await workASpell(page, simulator);

  // Listening begins before the press, because the download may start at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('reserved-action-save-diagnostics').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^quillrow-diagnostics-\d{8}-\d{6}\.zip$/);
  await expect(page.getByTestId('diagnostics-notice')).toContainText(saved.suggestedFilename());
  const parts = unzipSync(await readFile(await saved.path()));
  // Sorted, since the order inside the archive does not matter; an extra or absent part fails.
  expect(Object.keys(parts).sort()).toEqual([
    'alarm-log.json',
    'config.json',
    'link-status.json',
    'parameters.fparams',
    'recording.jsonl.gz',
    'versions.json',
  ]);

  const reading = readRecording(parts['recording.jsonl.gz'] ?? new Uint8Array());
  // Throwing reports the reader's own reason and narrows the result, so that the recording can be
  // used below.
  if (!reading.ok) throw new Error(reading.reason);
  const { header, entries } = reading.recording;
  expect(header.app.name).toBe('Quillrow AI');
  expect(header.machineVersions).toMatchObject({ gateway: '2.1.0', elementCount: 6 });
  // Other commands may stand between or around these two, so presence is checked and not order.
  expect(texts(entries, 'out', 'app2can')).toEqual(
    expect.arrayContaining([commandText.startWork, commandText.stopWork]),
  );
  expect(texts(entries, 'out', 'app2gateway')).toContain('{"type":"get_version"}');
  expect(texts(entries, 'in', 'gateway2app')).toContain(
    '{"type":"gateway_version","data":{"version":"2.1.0"}}',
  );
  expect(texts(entries, 'in', 'can2app').length).toBeGreaterThan(10);
  // The whole list is compared: a lost connection or a reconnect during the spell would add
  // entries and fail.
  expect(entries.flatMap((e) => (e.kind === 'status' ? [e.status] : []))).toEqual([
    'disconnected',
    'connectedToBroker',
    'connectedAndReceiving',
  ]);

  const parameters = parts['parameters.fparams'] ?? new Uint8Array();
  // The first 32 bytes are the SHA-256 digest of everything after them, so the text starts at
  // offset 32.
  expect(parameters.subarray(0, 32)).toEqual(sha256(parameters.subarray(32)));
  // Splitting into 27 pieces means the text has 26 line breaks.
  expect(strFromU8(parameters.subarray(32)).split('\n')).toHaveLength(27);
  expect(json(parts['versions.json'])).toMatchObject({ gateway: '2.1.0', elementCount: 6 });
  expect(json(parts['versions.json']).elements).toHaveLength(6);
  // Raising and clearing alarm 13 leaves one log entry, not two. The pattern fixes just the start
  // of the timestamp, as the time differs on each run.
  expect(json(parts['alarm-log.json'])).toEqual([
    { alarm: 13, raisedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as unknown },
  ]);
  // The same three states as in the recording, here each with the time it was entered.
  expect(json(parts['link-status.json'])).toEqual(
    ['disconnected', 'connectedToBroker', 'connectedAndReceiving'].map((status) => ({
      at: expect.any(String),
      status,
    })),
  );
  // An exact comparison, so a further setting that found its way into the archive would fail here.
  expect(json(parts['config.json'])).toEqual({
    machineNetworkPrefix: testPrefix(),
    defaultBrokerHost: machineAddress(50),
    updateBaseUrl: 'https://download.molvane.com',
  });

  // The password in every byte; the four-digit code outside the machine's own data, whose hex
  // digits may spell it by chance.
  const ownParts = Object.entries(parts).filter(([name]) => name !== 'recording.jsonl.gz');
  // Unpacked first, because a text inside gzip data would not be found by searching the compressed
  // bytes.
  const recordingText = strFromU8(gunzipSync(parts['recording.jsonl.gz'] ?? new Uint8Array()));
  // Latin-1 turns each byte into one character, so binary parts can be searched without any byte
  // being lost or replaced.
  const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
  for (const text of [recordingText, ...ownParts.map(([, bytes]) => latin1(bytes))]) {
    expect(text).not.toContain(TEST_PASSWORD);
  }
  // The part's name is passed as the message, so a failure tells which part held the code.
  for (const [name, bytes] of ownParts) expect(latin1(bytes), name).not.toContain(demoAccessCode);
  expect(recordingText.split('\n')[0]).not.toContain(demoAccessCode);
});
