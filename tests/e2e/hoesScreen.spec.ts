/*
 * Presses the weeding screen's step buttons and compares the exact CAN texts the app publishes
 * with the values the screen then shows. Expected messages are built by small functions, one for
 * each parameter group, which hold the machine's defaults and vary only the values under test. A
 * group is written as a whole, so each check also proves that the neighbouring values were left
 * alone. Machine parameters are set before the screen is opened, and the subscriber is cleared
 * before a step whose message is compared.
 */
import type { Page } from '@playwright/test';
import type { RawSubscriber } from './support/rawSubscriber';
import { expect, test } from './support/fixtures';
import {
  afterTwoFrames,
  canText,
  expectNothingSentBefore,
  expectSent,
} from './support/operatorFlows';
import { openAtWork } from './support/scenario';

// The weeding settings against the simulated machine (six rows, every depth at 30 mm,
// confidence 50, plant 1, lightening 15 unless a test sets another).

/** Parameter group 1: opening, closing, confidence, spreader on, plant, rows, ppr, rate. */
const distancesText = (opening: number, closing: number) =>
  canText([0x10c00001, [opening, closing, 50, 0, 1, 6, 4, 50]]);
/** Parameter group 2: modules, -, shutdown timeout, lightening, arm length 250, track 180. */
const lighteningText = (bar: number) => canText([0x10c00002, [1, 0, 10, bar, 0, 250, 0, 180]]);
/**
 * Four frames with consecutive ids, 0x10c00004 to 0x10c00007, each with eight depths: 32 places,
 * though the machine has six rows. A raw depth is the millimetres plus 128, so 30 mm is sent as
 * 158.
 */
const allDepthsText = (raw: number) =>
  canText(...[0, 1, 2, 3].map((g) => [0x10c00004 + g, Array<number>(8).fill(raw)] as const));

/** From the work screen through the Weeding tile; forgets what the app sent on connecting. */
async function openHoes(page: Page, subscriber: RawSubscriber) {
  await openAtWork(page);
  // Waits for the weeding values on the work screen before leaving it.
  await expect(page.getByTestId('weeding-opening')).toBeVisible();
  await page.getByTestId('weeding-tile-open').click();
  await expect(page).toHaveURL(/\/hoes$/);
  await expect(page.getByTestId('header-title')).toHaveText('6.  Weeding');
  subscriber.clear();
}

test('a linked distance step writes both distances, shown once the machine reports them', async ({
  page,
  simulator,
  subscriber,
}) => {
  simulator.set('paramOpeningAdvance', 60);
  simulator.set('paramClosingDelay', 80);
  await openHoes(page, subscriber);
  const opening = page.getByTestId('opening-text');
  const closing = page.getByTestId('closing-text');
  await expect(opening).toHaveText('60 mm');
  await expect(closing).toHaveText('80 mm');

  // The machine now receives requests but does not act on them, so the app gets no new values to
  // show.
  simulator.ignoreRequests(true);
  await page.getByTestId('distance-plus').click();
  // Linked, both distances take one value: the larger of 60 and 80, plus a step of 5, gives 85.
  await expectSent(subscriber, [distancesText(85, 85)]);
  // Makes sure the request has reached the machine, so the unchanged texts below mean it was
  // ignored and not merely late.
  await expect.poll(() => simulator.received.frames.at(-1)?.id).toBe(0x10c00001);
  await afterTwoFrames(page);
  await expect(opening).toHaveText('60 mm');
  await expect(closing).toHaveText('80 mm');

  simulator.ignoreRequests(false);
  subscriber.clear();
  await page.getByTestId('distance-plus').click();
  // Again 85 and not 90: the step starts from the reported 60 and 80, not from the value asked for
  // before.
  await expectSent(subscriber, [distancesText(85, 85)]);
  await expect(opening).toHaveText('85 mm');
  await expect(closing).toHaveText('85 mm');

  subscriber.clear();
  await page.getByTestId('distance-minus').click();
  await expectSent(subscriber, [distancesText(80, 80)]);
  await expect(opening).toHaveText('80 mm');
});

test('in Mono a depth step sends the four depth frames in one message', async ({
  page,
  subscriber,
}) => {
  await openHoes(page, subscriber);
  await expect(page.getByTestId('depth-row-0-depth')).toHaveText('30 mm');

  // Switching Mono on sets every row to row 1's depth.
  await page.getByTestId('depth-mono').click();
  await expectSent(subscriber, [allDepthsText(158)]);
  const all = page.getByTestId('depth-all-depth');
  await expect(all).toHaveText('30 mm');

  subscriber.clear();
  await page.getByTestId('depth-all-plus').click();
  // One step is 5 mm, from 158 to 163 in raw form, for all 32 places at once.
  await expectSent(subscriber, [allDepthsText(163)]);
  await expect(all).toHaveText('35 mm');

  // Back to one column per row: every row now reports 35 mm.
  await page.getByTestId('depth-mono').click();
  await expect(page.getByTestId('depth-row-5-depth')).toHaveText('35 mm');
});

test('a depth step of one row sends the one frame of its group of eight', async ({
  page,
  simulator,
  subscriber,
}) => {
  // Raw values for 30, 20, 40, 30, 30 and 30 mm; rows are counted from 0 in the test ids, so row 2
  // is the third.
  simulator.set('elementDepthSettings', [158, 148, 168, 158, 158, 158]);
  await openHoes(page, subscriber);
  const row3 = page.getByTestId('depth-row-2-depth');
  await expect(row3).toHaveText('40 mm');

  await page.getByTestId('depth-row-2-minus').click();
  // Only the third place changes, from 168 to 163. The frame always has eight places, so the two
  // beyond the sixth row are sent too, with 158.
  await expectSent(subscriber, [canText([0x10c00004, [158, 148, 163, 158, 158, 158, 158, 158]])]);
  await expect(row3).toHaveText('35 mm');
  await expect(page.getByTestId('depth-row-1-depth')).toHaveText('20 mm');
});

test('lightening at 12 sends nothing on increase; decrease writes 11', async ({
  page,
  simulator,
  subscriber,
}) => {
  simulator.set('paramLighteningPressure', 12);
  await openHoes(page, subscriber);
  const value = page.getByTestId('lightening-value');
  await expect(value).toHaveText('12');

  await page.getByTestId('lightening-plus').click();
  // The decrease serves as a marker: had the increase sent anything, that message would have
  // arrived ahead of this one. Waiting for silence alone would prove less.
  await expectNothingSentBefore(
    subscriber,
    page.getByTestId('lightening-minus'),
    lighteningText(11),
  );
  await expect(value).toHaveText('11');
});
