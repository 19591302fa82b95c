/*
 * Checks how one detector upload drives its busy and message cells: the old message is cleared and
 * busy set before the port is called, and both settle once the answer or the rejection is in. The
 * upgrade helper runs a real machine state against a mocked port and records the cells during the
 * call as well as afterwards. The last block checks when a selection yields a request.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../text/tr';
import {
  detectorUploadRequestOf,
  runDetectorUpgrade,
  type DetectorUploadAnswer,
  type DetectorUploadPort,
} from './detectorUpgrade';
import { createMachineState } from './state';

const text = (s: string) => new TextEncoder().encode(s);
const request = { elementsNumber: 5, path: '/sdcard/Download/update.bin' };

/** Runs one upload whose port settles as given; what the cells and the error log show after. */
async function upgrade(settle: () => Promise<DetectorUploadAnswer>, language: Language = 'en') {
  const state = createMachineState();
  // Text left from an earlier upload, so an empty message in the result proves that this run
  // cleared it.
  state.detectorUpgradeMessage.value = 'the last answer';
  const seenWhileSending: unknown[] = [];
  const upload = vi.fn(() => {
    // Runs inside the port's call, before any answer exists, so it captures what a user sees while
    // the file is on its way.
    seenWhileSending.push(state.detectorUpgradeBusy.value, state.detectorUpgradeMessage.value);
    return settle();
  });
  const port: DetectorUploadPort = { upload };
  const reportError = vi.fn();
  await runDetectorUpgrade({ state, port, language: signal(language), reportError }, request);
  return {
    upload,
    seenWhileSending,
    busy: state.detectorUpgradeBusy.value,
    message: state.detectorUpgradeMessage.value,
    reported: reportError.mock.calls.length,
  };
}

describe('runDetectorUpgrade', () => {
  // A 200 shows fixed text in the current language whatever its body holds. Any other status shows
  // its decoded body, so the empty 413 body gives an empty message without an error report.
  it.each([
    [
      '200',
      'en',
      200,
      text('ignored'),
      'File transfered succesfully. Wait for the elements to turn off',
    ],
    [
      '200 in Italian',
      'it',
      200,
      text(''),
      'File trasferito con successo. Attendere lo spegnimento degli elementi',
    ],
    [
      '500 with a text',
      'en',
      500,
      text('Detector update failed: élément 3'),
      'Detector update failed: élément 3',
    ],
    ['413 with no body', 'en', 413, new Uint8Array(), ''],
  ] as const)('an answer %s shows its message', async (_, language, status, body, shown) => {
    const result = await upgrade(() => Promise.resolve({ status, body }), language);
    expect(result).toMatchObject({ busy: false, message: shown, reported: 0 });
    expect(result.seenWhileSending).toEqual([true, '']);
    expect(result.upload).toHaveBeenCalledWith(request);
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it, so the fatal decoder throws
  // and no message is set. The rejected upload goes through the catch block instead; both routes
  // report once and clear busy.
  it.each([
    [
      'an answer that is not UTF-8',
      () => Promise.resolve({ status: 500, body: new Uint8Array([0xc3, 0x28]) }),
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s leaves the message empty, the spinner gone and the failure logged', async (_, settle) => {
    const result = await upgrade(settle);
    expect(result).toMatchObject({ busy: false, message: '', reported: 1 });
  });
});

describe('detectorUploadRequestOf', () => {
  const file = { path: '/sdcard/a.bin', name: 'a.bin', size: 3 };
  it.each([
    [
      { file, elementsNumber: 12 },
      { path: '/sdcard/a.bin', elementsNumber: 12 },
    ],
    [{ file: null, elementsNumber: 12 }, null],
    [{ file, elementsNumber: null }, null],
  ])('%o asks for %o', (selection, expected) => {
    expect(detectorUploadRequestOf(selection)).toEqual(expected);
  });
});
