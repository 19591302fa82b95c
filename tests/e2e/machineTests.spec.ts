/*
 * Starts and stops each machine test from its reserved screen and compares the published frames
 * with the commands expected. Commands share one CAN id and differ in code and argument, while the
 * running test's set-points go out under a second id. A table drives the start and stop behaviour
 * common to the screens; the later tests cover what is particular to each one. Buttons and labels
 * are expected to follow the machine's reports and not the press, so a test waits for the reported
 * state before it uses a running test's controls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { afterTwoFrames, canText, expectSent } from './support/operatorFlows';
import { openReservedSetupEntry } from './support/reservedSetup';
import { attachScreenshot } from './support/scenario';

// The five machine tests against the simulated machine (six elements, a spreader fitted): the
// exact app2can texts, and a screen that follows only what the machine reports.

const COMMAND_ID = 0x10c08000;
const TEST_SETTINGS_ID = 0x10c0a000;
/**
 * The first value is the command, the second its argument: 0 when unused, an element number
 * counted from 1, or 255 for all elements. So command(22, 3) raises the cylinder of element 3.
 */
const command = (code: number, argument = 0) => canText([COMMAND_ID, [code, argument]]);
/**
 * One stop command ends whichever test is running.
 */
const STOP_WORK = command(1);
const RISE_CYLINDER = 22;
const LOWER_CYLINDER = 23;
const TEST_MOTORS = 21;

const startStop = (page: Page) => page.getByTestId('test-start-stop');
const position = (page: Page) => page.getByTestId('shifter-position');
/**
 * Read as a number so that counts can be compared; as texts, '90' would sort after '500'.
 */
const pulses = async (page: Page) => Number(await page.getByTestId('encoder-count').textContent());

/** Presses Start and waits until the machine reports the test running. */
async function startTest(page: Page) {
  await startStop(page).click();
  // The button changes on the machine's report, so after this the controls of the test can be
  // used.
  await expect(startStop(page)).toHaveText('Stop test');
}

/**
 * Each row pairs a route with its command and the state text shown in the header. The motor test
 * alone has an argument, 255, because it starts with all rows selected.
 */
const screens = [
  { route: 'shifter-test', code: 15, start: command(15), state: 'Test shift.' },
  { route: 'depth-test', code: 17, start: command(17), state: 'Test cylin.' },
  { route: 'motors-test', code: 21, start: command(21, 255), state: 'Test All' },
  { route: 'encoder-test', code: 16, start: command(16), state: 'Test enc.' },
  { route: 'fertilizer-spreader-test', code: 25, start: command(25), state: 'Test spread.' },
] as const;

for (const { route, code, start, state } of screens) {
  test(`${route}: Start sends its command, and the button turns to Stop only when the machine runs the test`, async ({
    page,
    simulator,
    subscriber,
  }) => {
    await openReservedSetupEntry(page, route);
    await expect(startStop(page)).toHaveText('Start test');
    // Drops what the app sent while connecting, so the comparison sees the press alone.
    subscriber.clear();

    // A machine that misses the request stays ready, and so does the button.
    simulator.ignoreRequests(true);
    await startStop(page).click();
    await expectSent(subscriber, [start]);
    // The first data value is the command code. Seeing it at the simulator shows that the request
    // arrived, so an unchanged button is not just a slow one.
    await expect.poll(() => simulator.received.frames.at(-1)?.data[0]).toBe(code);
    await afterTwoFrames(page);
    await expect(startStop(page)).toHaveText('Start test');
    await expect(page.getByTestId('header-state')).toHaveText('Ready');

    simulator.ignoreRequests(false);
    subscriber.clear();
    await startStop(page).click();
    await expectSent(subscriber, [start]);
    await expect(startStop(page)).toHaveText('Stop test');
    await expect(page.getByTestId('header-state')).toHaveText(state);

    subscriber.clear();
    await startStop(page).click();
    // The same button now sends the stop command, and its text returns when the machine has left
    // the test.
    await expectSent(subscriber, [STOP_WORK]);
    await expect(startStop(page)).toHaveText('Start test');
  });
}

test('the translator test jogs the shifter only while it runs, and shows where it went', async ({
  page,
  subscriber,
}) => {
  await openReservedSetupEntry(page, 'shifter-test');
  await expect(page.getByTestId('shifter-test-position')).toHaveText('Current shift: 0 mm');
  // Jogging is refused until the machine reports the test running.
  await expect(page.getByTestId('shifter-test-right')).toBeDisabled();

  await startTest(page);
  subscriber.clear();
  for (let i = 0; i < 5; i++) await page.getByTestId('shifter-test-right').click();
  // Each press sends its own frame and none are merged; five presses move the shifter 10 mm, so 2
  // mm each.
  await expectSent(subscriber, Array<string>(5).fill(command(5)));
  await expect(position(page)).toHaveAttribute('data-position', '10');
  await expect(page.getByTestId('shifter-test-position')).toHaveText('Current shift: 10 mm');
});

test('a held rise button of element 3 sends 40 riseCylinder frames for element 3, then stops', async ({
  page,
  subscriber,
}) => {
  await openReservedSetupEntry(page, 'depth-test');
  // Matched by the start of the test id, so one group of buttons is counted for each of the six
  // elements.
  await expect(page.locator('[data-testid^="cylinder-element-"]')).toHaveCount(6);
  await expect(page.getByTestId('cylinder-rise-3')).toBeDisabled();
  await startTest(page);
  subscriber.clear();

  // A hold needs the raw mouse, as a click would release at once. The box is null when the button
  // is not visible, and the throw then gives a clear reason.
  const box = await page.getByTestId('cylinder-rise-3').boundingBox();
  if (box === null) throw new Error('the rise button of element 3 is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the 40th repeat is at the broker, then for three more repeat periods of the page's
  // own clock: a 41st would be due before those end, however busy the machine.
  const rise = command(RISE_CYLINDER, 3);
  // Only rise frames for element 3 are counted, so other traffic on the topic does not disturb the
  // count.
  await expect
    .poll(() => subscriber.texts('app2can').filter((text) => text === rise))
    .toHaveLength(40);
  // Three periods of 80 ms, 240 ms in all, timed in the page, where the repeats are timed too.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3 * 80)));
  await page.mouse.up();
  // Messages arrive in order: once the marker is in, every repeat of the hold is counted.
  await page.getByTestId('cylinder-lower-1').click();
  // Exactly 40 although the button was still down: the app ends the repeats itself, and the marker
  // for element 1 follows directly.
  await expectSent(subscriber, [...Array<string>(40).fill(rise), command(LOWER_CYLINDER, 1)]);

  // All together: one pair of buttons for every element.
  await page.getByTestId('cylinder-all-together').click();
  await expect(page.locator('[data-testid^="cylinder-element-"]')).toHaveCount(0);
  subscriber.clear();
  await page.getByTestId('cylinder-lower-all').click();
  // The joint buttons send one frame with 255 instead of one for each element.
  await expectSent(subscriber, [command(LOWER_CYLINDER, 255)]);
});

test('the motor test with All rows turned off before Start tests row 1', async ({
  page,
  subscriber,
}, testInfo) => {
  await openReservedSetupEntry(page, 'motors-test');
  await expect(page.getByTestId('motors-frequency-label')).toHaveText(
    'Frequency of motors rotation: 2 Hz',
  );
  await expect(page.getByTestId('motors-rotation-label')).toHaveText('Rotation in the period: 50%');
  subscriber.clear();

  await page.getByTestId('motors-all-rows').click();
  // With all rows off, the selection falls to element 1, which Start then sends in place of 255.
  await expect(page.getByTestId('motors-element')).toContainText('1');
  await startStop(page).click();
  // The switch sent nothing: Start is the only message.
  await expectSent(subscriber, [command(TEST_MOTORS, 1)]);
  await expect(startStop(page)).toHaveText('Stop test');
  await expect(page.getByTestId('header-state')).toHaveText('Test 1');

  // The frequency slider writes the running test's set-point; the label follows the echo.
  subscriber.clear();
  // One key press raises the frequency by one step, from 2 to 3 Hz.
  await page.getByTestId('motors-frequency').getByRole('slider').press('ArrowRight');
  // The settings frame is written whole: frequency 3 and rotation 50, with the spreader's speed of
  // 10 repeated unchanged in the fourth place.
  await expectSent(subscriber, [canText([TEST_SETTINGS_ID, [3, 50, 0, 10, 0, 0]])]);
  await expect(page.getByTestId('motors-frequency-label')).toHaveText(
    'Frequency of motors rotation: 3 Hz',
  );

  await attachScreenshot(page, testInfo, 'motors-test-1280');
  await page.setViewportSize({ width: 700, height: 900 });
  await afterTwoFrames(page);
  await attachScreenshot(page, testInfo, 'motors-test-700');
});

test('the encoder test counts while it runs and Reset clears the count', async ({ page }) => {
  await openReservedSetupEntry(page, 'encoder-test');
  await startTest(page);
  // A count above 500 leaves room for the drop to be seen, since counting goes on after the reset.
  await expect.poll(() => pulses(page)).toBeGreaterThan(500);
  const before = await pulses(page);
  await page.getByTestId('encoder-reset').click();
  // Less than before, and not 0, because new pulses arrive at once while the test is still
  // running.
  await expect.poll(() => pulses(page)).toBeLessThan(before);
});

test('the spreader test turns the spreader at the set speed, which the slider changes', async ({
  page,
  subscriber,
}) => {
  await openReservedSetupEntry(page, 'fertilizer-spreader-test');
  await expect(page.getByTestId('spreader-test-speed-label')).toHaveText('Set speed: 10 rpm');
  // The set speed is known before the start, but the spreader stands still until the test runs.
  await expect(page.getByTestId('spreader-test-actual')).toHaveText('Actual speed: 0 rpm');
  await startTest(page);
  await expect(page.getByTestId('spreader-test-actual')).toHaveText('Actual speed: 10 rpm');

  subscriber.clear();
  await page.getByTestId('spreader-test-speed').getByRole('slider').press('ArrowRight');
  // The same settings frame as in the motor test, now with the speed in the fourth place raised
  // from 10 to 11 and the motor values left at 2 and 50.
  await expectSent(subscriber, [canText([TEST_SETTINGS_ID, [2, 50, 0, 11, 0, 0]])]);
  await expect(page.getByTestId('spreader-test-speed-label')).toHaveText('Set speed: 11 rpm');
  // The label shows the new setting; the actual speed shows that the running spreader has followed
  // it without a restart of the test.
  await expect(page.getByTestId('spreader-test-actual')).toHaveText('Actual speed: 11 rpm');
});
