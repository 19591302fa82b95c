/*
 * Tests saving and reading parameter files over generated values: complete sets and shuffled
 * subsets must come back unchanged, and altered files must be refused. The generators draw each
 * raw value from 0 up to what its frame field holds, since a larger one would be refused on
 * reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parameterList, type Parameter } from '../../machine/parameters';
import { createMachineState } from '../../machine/state';
import { currentParameterValues, parameterFileBytes, readParameterFile } from './parameterFile';
import { wireFieldMax } from './wireField';

/**
 * Takes the names from a real state's cells, so the generated sets follow the order a saved file
 * has.
 */
const fileOrder = currentParameterValues(createMachineState().parameterCells).map(([p]) => p);

const rawOf = (p: Parameter) => fc.integer({ min: 0, max: wireFieldMax(p) });

/** Every parameter with a value its frame can carry, in file order. */
const fullSet = fc.tuple(...fileOrder.map((p) => rawOf(p).map((raw) => [p, raw] as const)));

/** A set as a machine may hold it: some values not reported yet. */
const reportedSet = fc.tuple(
  ...fileOrder.map((p) => fc.option(rawOf(p)).map((raw) => [p, raw] as const)),
);

describe('parameter files', () => {
  it('read back a saved file as the values it was saved from', () => {
    fc.assert(
      fc.property(fullSet, (values) => {
        const reading = readParameterFile(parameterFileBytes(values));
        // A refusal makes the left side `false`, which fails the comparison without throwing on a
        // missing `loaded`.
        expect(reading.ok && [...reading.loaded]).toEqual(values);
      }),
    );
  });

  it('keep the lines of any order and subset in their file order', () => {
    const entries = fc.tuple(...parameterList.map((p) => rawOf(p).map((raw) => [p, raw] as const)));
    // At least one entry is needed: an empty set gives an empty text, which is refused as a line
    // without a separator.
    const subset = entries.chain((all) => fc.shuffledSubarray(all, { minLength: 1 }));
    fc.assert(
      fc.property(subset, (values) => {
        const reading = readParameterFile(parameterFileBytes(values));
        expect(reading.ok && [...reading.loaded]).toEqual(values);
      }),
    );
  });

  it('refuse a saved file with any one byte changed', () => {
    // A delta of 1 to 255 can't leave the byte as it was, even after wrapping: 250 + 10 gives 260,
    // stored as 4.
    const change = fc.tuple(reportedSet, fc.nat(), fc.integer({ min: 1, max: 255 }));
    fc.assert(
      fc.property(change, ([values, position, delta]) => {
        const bytes = parameterFileBytes(values);
        // Brings any natural number inside the file, so the change may hit the digest or the text.
        const at = position % bytes.length;
        bytes[at] = ((bytes[at] ?? 0) + delta) % 256;
        expect(readParameterFile(bytes).ok).toBe(false);
      }),
    );
  });

  it('refuse a saved file with a final line feed', () => {
    fc.assert(
      fc.property(reportedSet, (values) => {
        const bytes = parameterFileBytes(values);
        // The line feed is added after sealing, so the digest no longer covers the whole text.
        expect(readParameterFile(Uint8Array.from([...bytes, 0x0a])).ok).toBe(false);
      }),
    );
  });
});
