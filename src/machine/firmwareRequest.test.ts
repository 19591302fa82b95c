/*
 * Takes firmware targets from their picked files through readFirmwareRequest and dfuRequestData to
 * the text of the gateway envelope. A map from path to bytes serves as the storage, so a path
 * outside it behaves like a file that has gone. The tests pin the entry order, the wire names and
 * that one failure rejects the whole request.
 */
import { describe, expect, it, vi } from 'vitest';
import { gatewayEnvelopeText } from '../link/envelope';
import { MolvaneBoard } from './boards';
import { dfuRequestData, readFirmwareRequest } from './firmwareRequest';
import type { FirmwareTarget } from './stateTypes';

const picked = (name: string) => ({ path: `/sdcard/${name}`, name, size: 3 });
const files: Record<string, Uint8Array> = {
  '/sdcard/element.bin': new Uint8Array([0, 1, 2]),
  '/sdcard/unit.bin': new Uint8Array([0xff, 0xfe]),
};
const readFile = (path: string) => {
  const bytes = files[path];
  return bytes === undefined ? Promise.reject(new Error(`gone: ${path}`)) : Promise.resolve(bytes);
};

const element: FirmwareTarget = {
  file: picked('element.bin'),
  repetitions: 32,
  target: MolvaneBoard.elementQuillrow,
};
const unit: FirmwareTarget = {
  file: picked('unit.bin'),
  repetitions: 1,
  target: MolvaneBoard.controlUnitQuillrow,
};

describe('the dfu request', () => {
  it('lists the cards in order with can_id, repeat and the Base64 firmware', async () => {
    const entries = await readFirmwareRequest([element, unit], readFile);
    // Compared as text because the order of the keys matters to the gateway, which an object
    // comparison would not check. Bytes 0, 1, 2 encode as AAEC; the two bytes 0xff, 0xfe need one
    // padding sign.
    expect(gatewayEnvelopeText('dfu', dfuRequestData(entries))).toBe(
      '{"type":"dfu","data":[' +
        '{"can_id":282001418,"repeat":32,"firmware":"AAEC"},' +
        '{"can_id":282001419,"repeat":1,"firmware":"//4="}]}',
    );
  });

  it.each([
    ['the alternator controller', MolvaneBoard.alternatorController, 282001425],
    ['the control unit', MolvaneBoard.controlUnitQuillrow, 282001419],
  ])('names %s by its CAN identifier', (_, target, canId) => {
    const [entry] = dfuRequestData([{ firmware: new Uint8Array(), repetitions: 1, target }]);
    expect(entry).toEqual({ can_id: canId, repeat: 1, firmware: '' });
  });

  it('starts every read at once and fails whole when one file is gone', async () => {
    const read = vi.fn(readFile);
    const targets = [{ ...element, file: picked('moved.bin') }, unit];
    await expect(readFirmwareRequest(targets, read)).rejects.toThrow('gone: /sdcard/moved.bin');
    // The second file is read although the first is gone: every read starts before any has
    // settled, and Promise.all then rejects with the failure.
    expect(read.mock.calls).toEqual([['/sdcard/moved.bin'], ['/sdcard/unit.bin']]);
  });

  // Each case lacks one part only, so the error has to name that part.
  it.each([
    ['file', { file: null, repetitions: 1, target: MolvaneBoard.elementQuillrow }],
    ['kind', { file: picked('unit.bin'), repetitions: 1, target: null }],
  ])('refuses a target without a %s', async (missing, target) => {
    await expect(readFirmwareRequest([target], readFile)).rejects.toThrow(`no ${missing}`);
  });
});
