/*
 * Checks the header's state text and its power dialog against the simulated machine. State tests
 * set simulator values and wait for the header to follow; power tests press the buttons and read
 * what a subscriber saw on the app2can topic. The subscriber is cleared once the work screen is
 * open, so start-up traffic does not count.
 */
import type { Simulator } from '../../simulator/simulator';
import { expect, test } from './support/fixtures';
import { openAtWork, RESTART_TEXT, SWITCH_OFF_TEXT } from './support/scenario';

/**
 * The cases run in order on one page and simulator, so values carry over: "working" leaves
 * workingFlag at 1, which is why the next case sets it back to 0. Within a case machineState comes
 * last, so the flag or row it is read with is already in place. A motorTestActiveRow of 255 gives
 * "Test All", while 3 gives "Test 3".
 */
const cases: readonly {
  name: string;
  values: readonly [string, number | string][];
  text: string;
  style: string;
}[] = [
  { name: 'ready', values: [['machineState', 'ready']], text: 'Ready', style: 'plain' },
  { name: 'not ready', values: [['machineState', 'notReady']], text: 'Wait', style: 'plain' },
  {
    name: 'working',
    values: [
      ['workingFlag', 1],
      ['machineState', 'work'],
    ],
    text: 'Work',
    style: 'working',
  },
  {
    name: 'work, not yet weeding',
    values: [
      ['workingFlag', 0],
      ['machineState', 'work'],
    ],
    text: 'Work',
    style: 'blinking',
  },
  {
    name: 'motor test on all rows',
    values: [
      ['motorTestActiveRow', 255],
      ['machineState', 'testMotors'],
    ],
    text: 'Test All',
    style: 'plain',
  },
  {
    name: 'motor test on row 3',
    values: [
      ['motorTestActiveRow', 3],
      ['machineState', 'testMotors'],
    ],
    text: 'Test 3',
    style: 'plain',
  },
  {
    name: 'shifter test',
    values: [['machineState', 'testShifter']],
    text: 'Test shift.',
    style: 'plain',
  },
  {
    name: 'acquisition',
    values: [['machineState', 'acquisitionMode']],
    text: 'Acquisition',
    style: 'plain',
  },
];

/**
 * Sends the values in the order listed, which the cases rely on.
 */
function apply(simulator: Simulator, values: readonly [string, number | string][]) {
  for (const [name, value] of values) simulator.set(name, value);
}

test('the header names what the machine is doing', async ({ page, simulator }) => {
  await openAtWork(page);
  const state = page.getByTestId('header-state');
  for (const c of cases) {
    // A named step per case tells the report which state failed, without reopening the app for
    // each one.
    await test.step(c.name, async () => {
      apply(simulator, c.values);
      await expect(state).toHaveText(c.text);
      await expect(state).toHaveAttribute('data-style', c.style);
    });
  }
});

test('the orange "Work" blinks and the green one stays', async ({ page, simulator }) => {
  await openAtWork(page);
  const state = page.getByTestId('header-state');
  apply(simulator, [
    ['workingFlag', 0],
    ['machineState', 'work'],
  ]);
  await expect(state).toHaveAttribute('data-style', 'blinking');
  await expect(state).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(state).toHaveCSS('animation-iteration-count', 'infinite');

  // Only the flag changes here while machineState stays at "work", so the switch from orange to
  // green depends on workingFlag alone.
  simulator.set('workingFlag', 1);
  await expect(state).toHaveAttribute('data-style', 'working');
  await expect(state).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(state).toHaveCSS('animation-name', 'none');
  await expect(page.getByTestId('link-lamp')).toHaveAttribute('data-colour', 'green');
});

test('the power dialog: "Cancel" sends nothing, "Switch off" exactly the switch-off frame', async ({
  page,
  subscriber,
}) => {
  await openAtWork(page);
  const dialog = page.getByTestId('power-dialog');
  await page.getByTestId('power-button').click();
  await expect(dialog).toContainText('Do you want to switch off or restart the machine?');
  // Cleared before "Cancel", and not again before "Switch off", so the messages compared at the
  // end cover both visits to the dialog.
  subscriber.clear();
  await page.getByTestId('power-cancel').click();
  await expect(dialog).toBeHidden();

  await page.getByTestId('power-button').click();
  await page.getByTestId('power-switch-off').click();
  await expect(dialog).toBeHidden();
  // The switch-off frame arriving proves the broker has passed on everything sent before it.
  await expect.poll(() => subscriber.texts('app2can')).toContain(SWITCH_OFF_TEXT);
  // Other traffic on the topic is ignored; only texts with one of these two identifiers count. Had
  // "Cancel" sent such a frame, the list would hold more than the one expected entry.
  const powerMessages = subscriber
    .texts('app2can')
    .filter((text) => text.includes('10d00000') || text.includes('10cfffff'));
  expect(powerMessages).toEqual([SWITCH_OFF_TEXT]);
});

test('"Restart" reloads the app after 5 s even while the restarting machine is silent', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openAtWork(page);
  await expect(page.getByTestId('header-title')).toContainText('1.  Work');
  // A marker on the global object survives navigation inside the app but not a new document, so
  // its absence later proves a real reload.
  await page.evaluate(() => Object.assign(globalThis, { sameDocument: true }));
  subscriber.clear();

  await page.getByTestId('power-button').click();
  // Listening starts before the restart is pressed so the load event cannot be missed, and 20 s
  // leaves ample room for the 5 s delay.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByTestId('power-restart').click();
  // A machine that stays quiet longer than the link's 5 s watchdog.
  simulator.silence(true);
  await expect(page).toHaveURL(/\/wait-for-reset$/);
  await expect(page.getByTestId('reset-wait')).toContainText('Waiting for machine restart...');
  await expect.poll(() => subscriber.texts('app2can')).toContain(RESTART_TEXT);

  await reloaded;
  expect(await page.evaluate(() => 'sameDocument' in globalThis)).toBe(false);
  // The machine comes back and the fresh app finds its way to work again.
  simulator.silence(false);
  await expect(page).toHaveURL(/\/work$/);
});
