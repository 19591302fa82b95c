/*
 * Checks the bench's input before its figures count: the generated stream goes line by line
 * through the app's own dispatcher, and the decoded frames are compared for number, repeatability
 * and byte spread. The remaining tests pin down which broker settings are accepted. No broker is
 * contacted; everything runs on strings in memory.
 */
import { describe, expect, it } from 'vitest';
import { dispatchMessage } from '../src/link/dispatcher';
import type { CanFrame } from '../src/link/canFrame';
import { brokerAddress, FRAMES_PER_MESSAGE, ingestStream } from './ingest';

function dispatchStream(stream: string) {
  const frames: CanFrame[] = [];
  const errors: unknown[] = [];
  for (const line of stream.split('\n').filter((text) => text !== '')) {
    dispatchMessage('can2app', new TextEncoder().encode(line), {
      onCanMessage: () => true,
      onFrame: (frame) => frames.push(frame),
      onGateway: () => undefined,
      // Collected instead of thrown, so a test can require an empty list: a frame count alone
      // would not show a reported error.
      reportError: (error) => errors.push(error),
    });
  }
  return { frames, errors };
}

it('streams one readable can2app message of 20 frames per line, the same every run', () => {
  const stream = ingestStream(3);
  expect(ingestStream(3)).toBe(stream);
  expect(stream.split('\n').filter((line) => line !== '')).toHaveLength(3);
  const { frames, errors } = dispatchStream(stream);
  expect([frames.length, errors]).toEqual([3 * FRAMES_PER_MESSAGE, []]);
});

it('draws every byte value, evenly', () => {
  const counts = new Array<number>(256).fill(0);
  for (const { data } of dispatchStream(ingestStream(200)).frames) {
    for (const byte of data) counts[byte] = (counts[byte] ?? 0) + 1;
  }
  // 32,000 bytes: about 125 of each value.
  expect(Math.min(...counts)).toBeGreaterThan(60);
  expect(Math.max(...counts)).toBeLessThan(200);
});

describe('the broker named by the environment', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' 127.0.0.7:1884 ', { host: '127.0.0.7', port: 1884 }],
    ['broker.local', { host: 'broker.local', port: 1883 }],
  ])('reads %j as %o', (text, address) => {
    expect(brokerAddress(text)).toEqual(address);
  });

  // Two rules refuse these: 'host:', 'a b' and ':1883' fail the pattern, while 'host:0' and
  // 'host:70000' match it and fall to the 1 to 65535 check.
  it.each(['host:', 'host:0', 'host:70000', 'a b', ':1883'])('refuses %j', (text) => {
    expect(() => brokerAddress(text)).toThrow('QUILLROW_BENCH_BROKER');
  });
});
