import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { RawSubscriber } from './rawSubscriber';

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).padStart(2, '0')).join('');

/** The exact app2can text of one frame, or of several frames in one message. */
export function canText(...frames: readonly (readonly [number, readonly number[]])[]): string {
  const objects = frames.map(([id, bytes]) => {
    const data = [...bytes, ...Array<number>(8 - bytes.length).fill(0)];
    return `{"id":"${id.toString(16)}","data":"${hex(data)}"}`;
  });
  return `[${objects.join(',')}]`;
}

const COMMAND_ID = 0x10c08000;

/** The app2can texts of the generic commands these screens send. */
export const commandText = {
  startWork: canText([COMMAND_ID, [0]]),
  stopWork: canText([COMMAND_ID, [1]]),
  moveShift1L: canText([COMMAND_ID, [4]]),
  moveShift1R: canText([COMMAND_ID, [5]]),
  resetShift1: canText([COMMAND_ID, [6]]),
  resetPartialCount: canText([COMMAND_ID, [14]]),
} as const;

/** Waits until the app has published exactly these app2can texts since the last clear. */
export async function expectSent(subscriber: RawSubscriber, texts: readonly string[]) {
  await expect.poll(() => subscriber.texts('app2can')).toEqual(texts);
}

/**
 * A press that must send nothing is followed by one that sends a known text: the app's
 * messages reach the broker in order, so once the marker is in, nothing else came before it.
 */
export async function expectNothingSentBefore(
  subscriber: RawSubscriber,
  marker: Locator,
  markerText: string,
) {
  await marker.click();
  await expectSent(subscriber, [markerText]);
  subscriber.clear();
}

/** Resolves after the page has painted twice: anything the last event changed is on screen. */
export function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
