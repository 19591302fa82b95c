/*
 * Drives the disable rows and AI detectors screens and compares, text for text, what the app sends
 * with what a press should write. The subscriber shows the messages sent, the simulator plays the
 * machine, and the page shows the state the machine reports back. With ignoreRequests on, a write
 * leaves the app but changes nothing, which separates sending from showing. Machine values other
 * than the defaults are set before a screen is opened, and both open helpers clear the subscriber
 * last.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  afterTwoFrames,
  canText,
  expectNothingSentBefore,
  expectSent,
} from './support/operatorFlows';
import type { RawSubscriber } from './support/rawSubscriber';
import type { Simulator } from '../../simulator/simulator';
import { attachScreenshot, openAtWork } from './support/scenario';

// The disable rows and AI detectors screens against the simulated machine (six rows, all on
// Auto with depth control; plant 1, confidence 50 unless a test sets others).

const u32 = (value: number) => [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) & 0xff);
/**
 * Two bits a row, row 1 lowest: 0 is Auto, 1 Opened, 2 Closed. Row 2 Closed is 2 << 2 = 0x8 and
 * row 5 Opened is 1 << 8 = 0x100. Six rows need only 12 bits, so the four bytes after the low word
 * stay zero.
 */
const rowModesText = (low: number) => canText([0x10c0a001, [...u32(low), 0, 0, 0, 0]]);
/**
 * One bit a row, row 1 lowest, and a set bit means depth control is off: 0x10 is row 5 without
 * depth, 0 is depth on everywhere.
 */
const depthMaskText = (mask: number) => canText([0x10c0a002, u32(mask)]);
/** Parameter group 1: opening, closing, confidence, spreader on, plant, rows, ppr, rate. */
const group1Text = (confidence: number, plant: number) =>
  canText([0x10c00001, [30, 30, confidence, 0, plant, 6, 4, 50]]);

const segment = (page: Page, row: number, mode: string) =>
  page.getByTestId(`row-${String(row)}-${mode}`);
const depthSwitch = (page: Page, row: number): Locator =>
  page.getByTestId(`row-${String(row)}-depth`).locator('input');
const allTogether = (page: Page) => page.getByTestId('rows-all-together').locator('input');

/** Waits until the machine has the write: it reached the simulator, which ignored or obeyed it. */
async function machineGot(simulator: Simulator, id: number) {
  // Polls because the frame arrives some time after the press. Only the last received frame is
  // compared, so the id has to be that of the final write; before any frame the id is undefined
  // and the poll goes on.
  await expect.poll(() => simulator.received.frames.at(-1)?.id).toBe(id);
}

/** Through the shell's Setup tab; forgets what the app sent on connecting. */
async function openDisableRows(page: Page, subscriber: RawSubscriber) {
  await openAtWork(page);
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-disable-rows').click();
  await expect(page).toHaveURL(/\/setup\/disable-rows$/);
  await expect(page.getByTestId('header-title')).toHaveText('7.  Disable rows');
  await expect(page.getByTestId('row-6')).toBeVisible();
  subscriber.clear();
}

/** From the work screen through the AI Detectors tile. */
async function openDetectors(page: Page, subscriber: RawSubscriber) {
  await openAtWork(page);
  await page.getByTestId('detectors-tile-open').click();
  await expect(page).toHaveURL(/\/work\/detector$/);
  await expect(page.getByTestId('header-title')).toHaveText('5.  AI Detectors');
  // Group 1 is written whole, so the screen must know the machine's values before a press; plant 1
  // marked as current shows that they are in.
  await expect(page.getByTestId('crop-card-1')).toHaveAttribute('data-current', 'true');
  subscriber.clear();
}

test("one row's hoe mode and depth go to the machine, shown once it reports them", async ({
  page,
  simulator,
  subscriber,
}) => {
  await openDisableRows(page, subscriber);
  await expect(segment(page, 2, 'auto')).toHaveAttribute('aria-pressed', 'true');

  simulator.ignoreRequests(true);
  await segment(page, 2, 'closed').click();
  // Row 2 still counts as Auto here, since its write was ignored: the modes sent with row 5 are
  // 0x100 and not 0x108.
  await depthSwitch(page, 5).click();
  // Row 2 Closed; then row 5's depth off, and row 5 from Auto to Opened.
  await expectSent(subscriber, [rowModesText(0x8), depthMaskText(0x10), rowModesText(0x100)]);
  await machineGot(simulator, 0x10c0a001);
  // The old state is already on the page, so the checks below would pass at once; two frames give
  // a change drawn too early time to show.
  await afterTwoFrames(page);
  await expect(segment(page, 2, 'auto')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(page, 2, 'closed')).toHaveAttribute('aria-pressed', 'false');
  await expect(depthSwitch(page, 5)).toBeChecked();

  simulator.ignoreRequests(false);
  // The next press sends the same 0x8 text as the ignored one, which must not be taken for it.
  subscriber.clear();
  await segment(page, 2, 'closed').click();
  await expectSent(subscriber, [rowModesText(0x8)]);
  await expect(segment(page, 2, 'closed')).toHaveAttribute('aria-pressed', 'true');

  subscriber.clear();
  await depthSwitch(page, 5).click();
  // Row 2 is now Closed in the machine, so its 0x8 is kept next to row 5's 0x100.
  await expectSent(subscriber, [depthMaskText(0x10), rowModesText(0x108)]);
  await expect(depthSwitch(page, 5)).not.toBeChecked();
  // Without depth control a row has no Auto button, so the row that was on Auto is moved to
  // Opened.
  await expect(segment(page, 5, 'auto')).toHaveCount(0);
  await expect(segment(page, 5, 'opened')).toHaveAttribute('aria-pressed', 'true');
  await expect(depthSwitch(page, 4)).toBeChecked();
});

test('with "Edit all together" every row follows row 1 and then each change', async ({
  page,
  simulator,
  subscriber,
}) => {
  // Row 1 Closed without depth, the others on Auto with depth.
  simulator.set('rowHoeModesLow', 0x2);
  simulator.set('rowDepthMask', 0x1);
  await openDisableRows(page, subscriber);
  await expect(depthSwitch(page, 1)).not.toBeChecked();

  // Switching it on copies row 1 to all six rows at once: mode 2 in six pairs is 0xaaa, and six
  // set bits are 0x3f.
  await allTogether(page).click();
  await expectSent(subscriber, [rowModesText(0xaaa), depthMaskText(0x3f)]);
  for (const row of [1, 2, 3, 4, 5, 6]) {
    await expect(segment(page, row, 'closed')).toHaveAttribute('aria-pressed', 'true');
    await expect(depthSwitch(page, row)).not.toBeChecked();
  }

  // Depth back on for all; a Closed row stays Closed.
  subscriber.clear();
  await depthSwitch(page, 3).click();
  await expectSent(subscriber, [depthMaskText(0)]);
  await expect(depthSwitch(page, 6)).toBeChecked();
  await expect(segment(page, 6, 'closed')).toHaveAttribute('aria-pressed', 'true');

  subscriber.clear();
  await segment(page, 4, 'auto').click();
  await expectSent(subscriber, [rowModesText(0)]);
  await expect(segment(page, 1, 'auto')).toHaveAttribute('aria-pressed', 'true');

  // Depth off on row 5 (Auto): every row off, every row Opened.
  subscriber.clear();
  await depthSwitch(page, 5).click();
  await expectSent(subscriber, [depthMaskText(0x3f), rowModesText(0x555)]);
  await expect(depthSwitch(page, 1)).not.toBeChecked();
  await expect(segment(page, 1, 'opened')).toHaveAttribute('aria-pressed', 'true');

  // Switching it off sends nothing; row 1 alone changes then.
  subscriber.clear();
  await allTogether(page).click();
  await expect(allTogether(page)).not.toBeChecked();
  // 0x556 is 0x555 with the lowest pair changed from 1 to 2, so rows 2 to 6 stay Opened. This text
  // serves as the marker: it has to be the first one after the switch was turned off.
  await expectNothingSentBefore(subscriber, segment(page, 1, 'closed'), rowModesText(0x556));
  await expect(segment(page, 1, 'closed')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(page, 2, 'opened')).toHaveAttribute('aria-pressed', 'true');
});

test('an experimental crop is written only after "Proceed anyway"', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openDetectors(page, subscriber);
  await expect(page.getByTestId('crop-card-5-experimental')).toHaveText('Experimental');

  await page.getByTestId('crop-card-5-tap').click();
  const dialog = page.getByTestId('experimental-dialog');
  await expect(dialog).toContainText('Experimental algorithm');
  await expect(dialog).toContainText(
    'This algorithm is experimental, we do not recommend using it',
  );
  await page.getByTestId('experimental-cancel').click();
  await expect(dialog).toBeHidden();

  // Cancel sent nothing; a plain crop goes at once, shown only once the machine has it.
  simulator.ignoreRequests(true);
  // Plant 2 goes without a dialog, and only the fifth byte of group 1 differs from the reported
  // values.
  await expectNothingSentBefore(subscriber, page.getByTestId('crop-card-2-tap'), group1Text(50, 2));
  await machineGot(simulator, 0x10c00001);
  await afterTwoFrames(page);
  await expect(page.getByTestId('crop-card-1')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('crop-card-2')).toHaveAttribute('data-current', 'false');

  simulator.ignoreRequests(false);
  await page.getByTestId('crop-card-5-tap').click();
  await page.getByTestId('experimental-proceed').click();
  await expectSent(subscriber, [group1Text(50, 5)]);
  await expect(page.getByTestId('crop-card-5')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('crop-card-1')).toHaveAttribute('data-current', 'false');
});

test('a confidence level is written and selected once the machine reports it', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openDetectors(page, subscriber);
  const low = page.getByTestId('confidence-50');
  const high = page.getByTestId('confidence-70');
  await expect(low).toHaveAttribute('aria-pressed', 'true');
  await high.hover();
  await expect(page.getByRole('tooltip')).toHaveText('70%');

  simulator.ignoreRequests(true);
  await high.click();
  // The third byte goes from 50 to 70 while plant 1 and the rest are sent as reported.
  await expectSent(subscriber, [group1Text(70, 1)]);
  await machineGot(simulator, 0x10c00001);
  await afterTwoFrames(page);
  await expect(low).toHaveAttribute('aria-pressed', 'true');

  simulator.ignoreRequests(false);
  subscriber.clear();
  await high.click();
  await expectSent(subscriber, [group1Text(70, 1)]);
  await expect(high).toHaveAttribute('aria-pressed', 'true');
  await expect(low).toHaveAttribute('aria-pressed', 'false');
});

test('pictures of the disable rows screen at 1280 and 700 px', async ({
  page,
  simulator,
  subscriber,
}, testInfo) => {
  // Auto, Opened, Closed and Auto without depth, Auto, Opened.
  simulator.set('rowHoeModesLow', 0x424);
  // 0x424 read in pairs from the low end is 0, 1, 2, 0, 0, 1, and 0xc sets the bits of rows 3 and
  // 4.
  simulator.set('rowDepthMask', 0xc);
  await openDisableRows(page, subscriber);
  await expect(segment(page, 3, 'closed')).toHaveAttribute('aria-pressed', 'true');
  await attachScreenshot(page, testInfo, 'disable-rows-1280');
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await attachScreenshot(page, testInfo, 'disable-rows-700');
});

test('pictures of the AI detectors screen at 1280 and 700 px', async ({
  page,
  subscriber,
}, testInfo) => {
  await openDetectors(page, subscriber);
  await attachScreenshot(page, testInfo, 'detectors-1280');
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await attachScreenshot(page, testInfo, 'detectors-700');
});
