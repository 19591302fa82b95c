/*
 * Drives the work screen in a browser while a simulated machine answers and a subscriber records
 * the texts the app sends. The tests click or hold a control, compare the recorded texts, and then
 * check that the screen changes on the machine's report and not on the click itself. To separate
 * the two, some tests make the simulator ignore requests first and obey them afterwards. Recorded
 * texts accumulate, so they are cleared before a step whose exact output is compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  afterTwoFrames,
  commandText,
  expectNothingSentBefore,
  expectSent,
} from './support/operatorFlows';
import { openAtWork } from './support/scenario';

// The work screen against the simulated machine: what it shows, and the exact app2can texts.

const startStop = (page: Page) => page.getByTestId('start-stop');

// The window widths give content widths of 600 (no side panel), 840 and 1140 (260 beside it).
test.describe('the rows keep their heights whatever the tiles hold', () => {
  test.use({ locale: 'it-IT' });
  for (const [windowWidth, columns, heights] of [
    [600, '1', [null, null, null, null, 230]],
    [1100, '2', [160, 200, 230]],
    [1400, '3', [200, 230]],
  ] as const) {
    test(`in ${columns} column(s)`, async ({ page }) => {
      await page.setViewportSize({ width: windowWidth, height: 900 });
      await openAtWork(page, 'Connesso');
      await expect(page.getByTestId('work-screen')).toHaveAttribute('data-columns', columns);
      const rows = page.getByTestId('work-row');
      await expect(rows).toHaveCount(heights.length);
      for (const [index, height] of heights.entries()) {
        // A null row still counts towards the expected number of rows, but its height is left
        // free. In one column only the fifth row is held, at 230.
        if (height === null) continue;
        const box = await rows.nth(index).boundingBox();
        // The match is exact, with no rounding allowance; a row without a box gives undefined and
        // fails.
        expect(box?.height, `row ${String(index + 1)}`).toBe(height);
      }
    });
  }
});

/** Opens the work screen with the machine ready and forgets what the app sent on connecting. */
async function openReady(page: Page, subscriber: { clear(): void }) {
  await openAtWork(page);
  // Waiting for the start button comes before the clear, so that the texts sent while connecting
  // are already recorded and get dropped. Cleared earlier, they could turn up in a test's own
  // list.
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
  subscriber.clear();
}

test('Start with the PTO running sends startWork, and the button turns to Stop only when the machine works', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openReady(page, subscriber);
  await expect(page.getByTestId('machine-pto')).toHaveText('540 rpm');
  await expect(startStop(page)).toHaveText('Start');

  // A machine that misses the command leaves the button as it was.
  simulator.ignoreRequests(true);
  await startStop(page).click();
  await expectSent(subscriber, [commandText.startWork]);
  // Waits until the ignored command has reached the simulator. Without this the unchanged button
  // would prove nothing, since it also reads "start" before the command arrives. With no frame yet
  // the value is undefined, and the poll goes on.
  await expect.poll(() => simulator.received.frames.at(-1)?.data[0]).toBe(0);
  await afterTwoFrames(page);
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');

  simulator.ignoreRequests(false);
  // The first startWork is still recorded; left there, the list would hold two commands where one
  // is expected.
  subscriber.clear();
  await startStop(page).click();
  await expectSent(subscriber, [commandText.startWork]);
  await expect(startStop(page)).toHaveAttribute('data-kind', 'stop');
  await expect(startStop(page)).toHaveText('Stop');
});

test('Start with the PTO stopped opens the PTO dialog and sends nothing', async ({
  page,
  simulator,
  subscriber,
}) => {
  // Set before the page opens, so the app never sees the PTO running. The button kind is "start"
  // with the PTO off too, which is why openReady still succeeds.
  simulator.set('ptoSpeedRpm', 0);
  await openReady(page, subscriber);
  await expect(page.getByTestId('machine-pto')).toContainText('PTO off');
  await expect(page.getByTestId('machine-pto-off')).toBeVisible();

  await startStop(page).click();
  const dialog = page.getByTestId('enable-pto-dialog');
  await expect(dialog).toContainText('Enable PTO');
  await expect(dialog).toContainText('You have to enable the PTO in order to start to work');
  // A tap outside closes it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  // Silence gives no event to wait for, so the shifter reset supplies a known command for the
  // check to end on.
  await expectNothingSentBefore(
    subscriber,
    page.getByTestId('shifter-reset'),
    commandText.resetShift1,
  );
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
});

test('Stop sends stopWork and the button returns to Start when the machine is ready', async ({
  page,
  subscriber,
}) => {
  await openReady(page, subscriber);
  await startStop(page).click();
  await expect(startStop(page)).toHaveAttribute('data-kind', 'stop');
  // At work the shifter is the machine's: no jog buttons.
  await expect(page.getByTestId('shifter-controls')).toHaveCount(0);
  // Drops the startWork of the first click, so that the list compared below holds stopWork alone.
  subscriber.clear();

  await startStop(page).click();
  await expectSent(subscriber, [commandText.stopWork]);
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
  await expect(page.getByTestId('shifter-controls')).toBeVisible();
});

test('Exit test sends stopWork and leaves the test', async ({ page, simulator, subscriber }) => {
  await openReady(page, subscriber);
  // The state changes only after openReady, which waits for a "start" button that this state does
  // not show.
  simulator.set('machineState', 'testEncoder');
  await expect(startStop(page)).toHaveAttribute('data-kind', 'exitTest');
  await expect(startStop(page)).toHaveText('Exit test');

  await startStop(page).click();
  await expectSent(subscriber, [commandText.stopWork]);
  await expect(startStop(page)).toHaveAttribute('data-kind', 'start');
});

test('a held shifter arrow repeats moveShift1L until released, and the position follows the machine', async ({
  page,
  subscriber,
}) => {
  await openReady(page, subscriber);
  const position = page.getByTestId('shifter-position');
  await expect(position).toHaveAttribute('data-position', '0');

  // The hold needs separate press and release steps, so the raw mouse is used, and it needs
  // coordinates: the centre of the arrow's box.
  const box = await page.getByTestId('shifter-left').boundingBox();
  if (box === null) throw new Error('the left arrow is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => subscriber.texts('app2can').length).toBeGreaterThanOrEqual(5);
  // Besides showing that the machine moved, this gives the later check for position 0 its meaning,
  // since the position was 0 before the hold as well.
  await expect
    .poll(async () => Number(await position.getAttribute('data-position')))
    .toBeLessThan(0);
  await page.mouse.up();
  // A snapshot taken right after the release. Jogs sent before it may still be on their way to the
  // subscriber, so this is a lower bound for the final count, not the exact one.
  const held = subscriber.texts('app2can').length;
  expect(held).toBeLessThanOrEqual(40);

  // Centring brings the reported position back; by then a repeat that outlived the release
  // would have sent more jogs after the centring command.
  await page.getByTestId('shifter-reset').click();
  await expect(position).toHaveAttribute('data-position', '0');
  const sent = subscriber.texts('app2can');
  // Everything but the last text must be a jog. With 7 texts, the first 6 are compared with 6
  // copies of moveShift1L and the seventh must be resetShift1; a jog after the reset would break
  // one of the two checks.
  expect(sent.slice(0, -1)).toEqual(Array<string>(sent.length - 1).fill(commandText.moveShift1L));
  expect(sent.length - 1).toBeGreaterThanOrEqual(held);
  expect(sent.at(-1)).toBe(commandText.resetShift1);
  await afterTwoFrames(page);
  expect(subscriber.texts('app2can')).toHaveLength(sent.length);
});

test.describe('the data history', () => {
  // Sets the partial counters before the page opens; the totals expected below come from the
  // simulator's own values. The inputs show the scaling: 15,300 plants read 15.3 k, 90 minutes
  // 1:30 h, 523 hundredths of a hectare 5.23 ha, and 2,500,000 m 2.50 Mm.
  test.beforeEach(({ simulator }) => {
    simulator.set('partialPlants', 15_300);
    simulator.set('partialWorkMinutes', 90);
    simulator.set('partialAreaCentiHa', 523);
    simulator.set('partialDistanceM', 2_500_000);
  });

  test('shows the eight counters; Cancel sends nothing', async ({ page, subscriber }) => {
    await openReady(page, subscriber);
    const cells = {
      'plants-partial': '15.3 k',
      'plants-total': '1.28 M',
      'time-partial': '1:30 h',
      'time-total': '121 h',
      'area-partial': '5.23 ha',
      'area-total': '74.3 ha',
      'distance-partial': '2.50 Mm',
      'distance-total': '413 km',
    };
    for (const [cell, text] of Object.entries(cells)) {
      await expect(page.getByTestId(`data-history-${cell}`)).toHaveText(text);
    }

    await page.getByTestId('data-history-reset').click();
    const dialog = page.getByTestId('data-history-reset-dialog');
    await expect(dialog).toContainText('Are you sure you want to reset history data?');
    await page.getByTestId('data-history-reset-cancel').click();
    await expect(dialog).toBeHidden();
    await expectNothingSentBefore(
      subscriber,
      page.getByTestId('shifter-reset'),
      commandText.resetShift1,
    );
    await expect(page.getByTestId('data-history-plants-partial')).toHaveText('15.3 k');
  });

  test('Yes sends resetPartialCount; the partials clear when the machine reports them', async ({
    page,
    simulator,
    subscriber,
  }) => {
    await openReady(page, subscriber);
    const plants = page.getByTestId('data-history-plants-partial');
    await expect(plants).toHaveText('15.3 k');

    simulator.ignoreRequests(true);
    await page.getByTestId('data-history-reset').click();
    await page.getByTestId('data-history-reset-yes').click();
    await expect(page.getByTestId('data-history-reset-dialog')).toBeHidden();
    await expectSent(subscriber, [commandText.resetPartialCount]);
    // As with the ignored start, the request must have arrived before an unchanged counter means
    // anything.
    await expect.poll(() => simulator.received.frames.at(-1)?.data[0]).toBe(14);
    await afterTwoFrames(page);
    // Confirming the dialog must not clear the figure by itself; it stays until the machine
    // reports a new one.
    await expect(plants).toHaveText('15.3 k');

    simulator.ignoreRequests(false);
    subscriber.clear();
    await page.getByTestId('data-history-reset').click();
    await page.getByTestId('data-history-reset-yes').click();
    await expectSent(subscriber, [commandText.resetPartialCount]);
    await expect(plants).toHaveText('0');
    await expect(page.getByTestId('data-history-time-partial')).toHaveText('0:00 h');
    await expect(page.getByTestId('data-history-area-partial')).toHaveText('0.00 ha');
    await expect(page.getByTestId('data-history-distance-partial')).toHaveText('0 m');
    // The reset covers the partials only, so the total has to survive it.
    await expect(page.getByTestId('data-history-plants-total')).toHaveText('1.28 M');
  });
});
