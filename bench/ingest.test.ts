import { expect, it } from 'vitest';
import { dispatchMessage } from '../src/link/dispatcher';
import { FRAMES_PER_MESSAGE, ingestStream } from './ingest';

it('streams one readable can2app message of 20 frames per line, the same every run', () => {
  const stream = ingestStream(3);
  expect(ingestStream(3)).toBe(stream);
  const lines = stream.split('\n').filter((line) => line !== '');
  expect(lines).toHaveLength(3);
  let frames = 0;
  const errors: unknown[] = [];
  for (const line of lines) {
    dispatchMessage('can2app', new TextEncoder().encode(line), {
      onCanMessage: () => true,
      onFrame: () => frames++,
      onGateway: () => undefined,
      reportError: (error) => errors.push(error),
    });
  }
  expect([frames, errors]).toEqual([3 * FRAMES_PER_MESSAGE, []]);
});
