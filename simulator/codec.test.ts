/*
 * Pins down the wire texts of the codec and the byte layout of the parameter groups. Most cases
 * compare against literal texts or bytes, so a change of letter case, padding, key order or reason
 * wording fails here. The parameter cases instead encode and decode in turn, which checks that
 * both directions agree.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrames, decodeGatewayMessage, encodeFrames, encodeGatewayMessage } from './codec';
import { decodeParameterGroup, defaultParameters, encodeParameterGroup } from './parameters';

describe('machine-side frame codec', () => {
  it('writes lower-case hex without leading zeros in the id and two digits per byte', () => {
    // Id 0x1f0 must come out as "1f0", unpadded, while the byte 0 must come out as "00".
    const text = encodeFrames([
      { id: 0x10b08000, data: [0x8a, 0, 0, 2, 0xff, 0, 0, 0] },
      { id: 0x1f0, data: [1, 2, 255, 0, 0, 0, 0, 0] },
    ]);
    expect(text).toBe(
      '[{"id":"10b08000","data":"8a000002ff000000"},{"id":"1f0","data":"0102ff0000000000"}]',
    );
  });

  it('reads the app frames of one message in order, either letter case', () => {
    const { items, errors } = decodeFrames(
      '[{"id":"10C08000","data":"0D00000000000000"},{"id":"10c08001","data":"0300000000000000"}]',
    );
    expect(errors).toEqual([]);
    expect(items).toEqual([
      { id: 0x10c08000, data: [13, 0, 0, 0, 0, 0, 0, 0] },
      { id: 0x10c08001, data: [3, 0, 0, 0, 0, 0, 0, 0] },
    ]);
  });

  // Each row holds a title, a payload and the exact reason expected. The id "ffffffff" has eight
  // valid digits, so it gets past the pattern and must be caught by the range check.
  it.each([
    ['not JSON', '[{', 'not JSON'],
    ['an object', '{"id":"1"}', 'not an array'],
    ['a number in the list', '[5]', 'frame 0: not an object'],
    [
      'a numeric id',
      '[{"id":16,"data":"0000000000000000"}]',
      'frame 0: id is not a hexadecimal text',
    ],
    [
      'an id beyond 29 bits',
      '[{"id":"ffffffff","data":"0000000000000000"}]',
      'frame 0: id is beyond 29 bits',
    ],
    ['short data', '[{"id":"10","data":"000a"}]', 'frame 0: data is not 16 hex digits'],
    [
      'long data',
      '[{"id":"10","data":"000000000000000000"}]',
      'frame 0: data is not 16 hex digits',
    ],
    [
      'non-hex data',
      '[{"id":"10","data":"zz00000000000000"}]',
      'frame 0: data is not 16 hex digits',
    ],
  ])('rejects %s with a reason', (_, text, reason) => {
    // Comparing the whole list also proves that one bad frame yields one reason, not several.
    expect(decodeFrames(text).errors).toEqual([reason]);
  });

  it('keeps the good frames around a bad one', () => {
    // The middle frame has no data at all, which gives the same reason as data of the wrong
    // length. Its index counts from 0 in the payload, hence "frame 1".
    const result = decodeFrames(
      '[{"id":"1","data":"0100000000000000"},{"id":"2"},{"id":"3","data":"0300000000000000"}]',
    );
    expect(result.items.map((f) => f.id)).toEqual([1, 3]);
    expect(result.errors).toEqual(['frame 1: data is not 16 hex digits']);
  });

  // An object is expected where decoding succeeds and a plain text where it is refused, matching
  // the two result types of decodeGatewayMessage.
  it.each([
    ['{"type":"get_version"}', { type: 'get_version' }],
    ['{"type":"dfu","data":[{"can_id":1}]}', { type: 'dfu', data: [{ can_id: 1 }] }],
    ['[]', 'not an object'],
    ['{"type":3}', 'type is not a text'],
    ['nope', 'not JSON'],
  ])('reads the gateway request %s', (text, expected) => {
    expect(decodeGatewayMessage(text)).toEqual(expected);
  });

  it('writes gateway messages with type and data', () => {
    expect(encodeGatewayMessage('progress_dfu', { current: 1, total: 3 })).toBe(
      '{"type":"progress_dfu","data":{"current":1,"total":3}}',
    );
  });
});

describe('parameter groups', () => {
  it('lays out group 2 with 16-bit values big-endian and the unused byte zero', () => {
    const params = { ...defaultParameters(6), machineModules: 2, shutdownTimeout: 10 };
    Object.assign(params, { lighteningPressure: 15, armLengthShifterSensor: 250, trackWidth: 300 });
    // The last four bytes show the high byte first: 250 becomes 0, 250 and 300 becomes 1, 44, as 1
    // * 256 + 44 = 300.
    expect(encodeParameterGroup(params, 2).data).toEqual([2, 0, 10, 15, 0, 250, 1, 44]);
  });

  it.each([0, 1, 2, 3])('reads back what it writes for group %i', (group) => {
    const params = defaultParameters(8);
    const { data } = encodeParameterGroup(params, group);
    // A group decodes to just its own fields, so the full set is matched against that subset.
    expect(params).toMatchObject(decodeParameterGroup(group, data));
  });

  it('covers all 27 parameters across the four groups', () => {
    // The zero bytes are filler, as only the decoded names count. The Set folds a name that
    // appears in two groups, so 27 means distinct parameters.
    const names = [0, 1, 2, 3].flatMap((g) =>
      Object.keys(decodeParameterGroup(g, Array(8).fill(0))),
    );
    expect(new Set(names).size).toBe(27);
  });
});
