/*
 * Walks through the setup menu, the fertilizer spreader and the acquisition screens and compares
 * the writes with their exact texts. A typical step presses a control twice: pressMissed first
 * lets the machine ignore the write and checks that the control has not moved, then a second press
 * is obeyed and the control follows the report. Groups of values are sent whole, so the text
 * builders take only the values a test changes and fix the rest to the simulator's settings. The
 * subscriber keeps what was sent until it is cleared, so steps clear it before a new press.
 */
import type { Locator, Page } from '@playwright/test';
import type { Simulator } from '../../simulator/simulator';
import { setupMenuEntries } from '../support/setupMenu';
import { expect, test } from './support/fixtures';
import { afterTwoFrames, canText, commandText, expectSent } from './support/operatorFlows';
import type { RawSubscriber } from './support/rawSubscriber';
import { attachScreenshot, openAtWork } from './support/scenario';

// The setup menu, the fertilizer spreader and the acquisition screens against the simulated
// machine (six rows, a spreader fitted but disabled at 50 %, manual start; motor test 2 Hz and
// 50 %, spreader test 10 rpm, acquisition hoes and shifter on Auto).

/** Parameter group 0: encoder wheel 1200, IMD 1, -, offset 128, spreader fitted, 40 cm, auto. */
const group0Text = (autoStartStop: number) =>
  canText([0x10c00000, [0x04, 0xb0, 1, 0, 128, 1, 40, autoStartStop]]);
/** Parameter group 1: opening, closing, confidence, spreader on, plant, rows, ppr, rate. */
const group1Text = (enabled: number, rate: number) =>
  canText([0x10c00001, [30, 30, 50, enabled, 1, 6, 4, rate]]);
/** The test settings: 2 Hz, 50 %, 0, 10 rpm, then the acquisition hoes and shifter modes. */
const testSettingsText = (hoes: number, shifter: number) =>
  canText([0x10c0a000, [2, 50, 0, 10, hoes, shifter]]);
const enterAcquisitionText = canText([0x10c08000, [24]]);

const switchOf = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');

function shownEntries(page: Page): Promise<string[]> {
  // Reads the entries once, in page order, without waiting for any; before the menu is drawn the
  // list is empty, so the menu test polls.
  return page
    .locator('[data-testid^="setup-entry-"]')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** From the work screen through the shell's Setup tab, once the parameters are in. */
async function openSetup(page: Page, subscriber: RawSubscriber) {
  await openAtWork(page);
  await page.getByTestId('nav-setup').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByTestId('header-title')).toHaveText('2.  Setup');
  await expect(switchOf(page, 'auto-start-stop')).toBeEnabled();
  // Clearing comes after that wait, so that what the app sends while it connects and loads is not
  // counted as a write of the test.
  subscriber.clear();
}

/** Opens a screen of the menu and forgets what was sent on the way. */
async function openEntry(page: Page, subscriber: RawSubscriber, entry: string, title: string) {
  await openSetup(page, subscriber);
  await page.getByTestId(`setup-entry-${entry}`).click();
  await expect(page.getByTestId('header-title')).toHaveText(title);
  subscriber.clear();
}

/**
 * The press goes out as the exact text to a machine that misses it: the control still shows
 * what the machine reported. Then the machine listens again.
 */
async function pressMissed(
  page: Page,
  machine: { simulator: Simulator; subscriber: RawSubscriber },
  control: Locator,
  text: string,
  unchanged: () => Promise<void>,
) {
  const { simulator, subscriber } = machine;
  // Has to be on before the click, or the simulator would obey. It stays on through the check and
  // goes off afterwards, so the caller's next press with the same text is the one that works.
  simulator.ignoreRequests(true);
  await control.click();
  await expectSent(subscriber, [text]);
  await afterTwoFrames(page);
  await unchanged();
  simulator.ignoreRequests(false);
  subscriber.clear();
}

test('the setup menu lists its entries in order, drawn at 1280 and 700 px', async ({
  page,
  subscriber,
}, testInfo) => {
  await openSetup(page, subscriber);
  await expect.poll(() => shownEntries(page)).toEqual(setupMenuEntries);
  await expect(page.getByTestId('auto-start-stop-subtitle')).toHaveText(
    'You have to manually start/stop the machine when needed',
  );
  for (const size of [
    { width: 1280, height: 800 },
    { width: 700, height: 1000 },
  ]) {
    await page.setViewportSize(size);
    // No hover highlight from the tap that opened the menu.
    await page.mouse.move(size.width - 1, size.height - 1);
    for (const entry of setupMenuEntries) {
      // The names in the list are whole test ids. An entry that is not drawn has no box, and its
      // undefined height fails the check just as a height below 48 px does.
      const box = await page.getByTestId(entry).boundingBox();
      expect(box?.height, entry).toBeGreaterThanOrEqual(48);
    }
    await attachScreenshot(page, testInfo, `setup-menu-${String(size.width)}`);
  }
});

test('a machine that reports 2 for the spreader has no spreader entry', async ({
  page,
  simulator,
  subscriber,
}) => {
  simulator.set('paramHasASpreader', 2);
  await openSetup(page, subscriber);
  // The spreader is the first entry of the full list, so leaving that one out gives the expected
  // menu, in the same order.
  expect(await shownEntries(page)).toEqual(setupMenuEntries.slice(1));
});

test('automatic start/stop writes group 0; the switch moves once the machine reports it', async ({
  page,
  simulator,
  subscriber,
}) => {
  await openSetup(page, subscriber);
  const toggle = switchOf(page, 'auto-start-stop');
  await expect(toggle).not.toBeChecked();

  // Only the last byte goes from 0 to 1. The other seven repeat what the machine reported, such as
  // 0x04 and 0xb0 for the wheel: 4 × 256 + 176 = 1200.
  await pressMissed(page, { simulator, subscriber }, toggle, group0Text(1), () =>
    expect(toggle).not.toBeChecked(),
  );

  await toggle.click();
  await expectSent(subscriber, [group0Text(1)]);
  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('auto-start-stop-subtitle')).toHaveText(
    'Starts the work when the machine is down and stops the work when it is lifted.',
  );

  subscriber.clear();
  await toggle.click();
  await expectSent(subscriber, [group0Text(0)]);
  await expect(toggle).not.toBeChecked();
});

test('the spreader is enabled, and its rate written on release, as the machine confirms', async ({
  page,
  simulator,
  subscriber,
}, testInfo) => {
  await openEntry(page, subscriber, 'fertilizer-spreader', '22.  Fertilizer spreader');
  const toggle = switchOf(page, 'spreader-enabled');
  const label = page.getByTestId('spreader-rate-label');
  await expect(toggle).not.toBeChecked();

  // The rate label is drawn only while the spreader is enabled, so its absence is a second sign
  // that nothing moved.
  await pressMissed(page, { simulator, subscriber }, toggle, group1Text(1, 50), async () => {
    await expect(toggle).not.toBeChecked();
    await expect(label).toHaveCount(0);
  });

  await toggle.click();
  await expectSent(subscriber, [group1Text(1, 50)]);
  await expect(toggle).toBeChecked();
  await expect(label).toHaveText('Rate: 50%');

  subscriber.clear();
  const slider = page.getByRole('slider');
  // One arrow key is one step of 1 %, from 50 to 51, and counts as a complete change: the write
  // follows without a pointer to release.
  await slider.press('ArrowRight');
  await expectSent(subscriber, [group1Text(1, 51)]);
  await expect(label).toHaveText('Rate: 51%');
  // The label follows the slider, while data-reported holds the machine's rate; 51 here means the
  // write was taken and reported back.
  await expect(page.getByTestId('spreader-rate-section')).toHaveAttribute('data-reported', '51');

  // A rate the machine misses springs back to the reported one.
  simulator.ignoreRequests(true);
  subscriber.clear();
  await slider.press('ArrowRight');
  await expectSent(subscriber, [group1Text(1, 52)]);
  // 52% is shown only until the slider falls back, so it has to be looked for before 51%.
  await expect(label).toHaveText('Rate: 52%');
  await expect(label).toHaveText('Rate: 51%');
  await expect(slider).toHaveAttribute('aria-valuenow', '51');
  await attachScreenshot(page, testInfo, 'spreader-1280');
});

test('acquisition mode goes on and off, with its hoes and shifter modes as the machine reports', async ({
  page,
  simulator,
  subscriber,
}, testInfo) => {
  await openEntry(page, subscriber, 'acquisition', '9.  Acquisition');
  const toggle = switchOf(page, 'acquisition-mode');
  await expect(page.getByTestId('header-state')).toHaveText('Ready');
  await expect(toggle).not.toBeChecked();

  await pressMissed(page, { simulator, subscriber }, toggle, enterAcquisitionText, () =>
    expect(toggle).not.toBeChecked(),
  );

  await toggle.click();
  await expectSent(subscriber, [enterAcquisitionText]);
  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('header-state')).toHaveText('Acquisition');
  const hoesAuto = page.getByTestId('acquisition-hoes-0');
  const hoesOpened = page.getByTestId('acquisition-hoes-1');
  await expect(hoesAuto).toHaveAttribute('aria-pressed', 'true');

  // pressMissed clears at its end and not at its start, so the enter command just sent has to be
  // forgotten here.
  subscriber.clear();
  await pressMissed(page, { simulator, subscriber }, hoesOpened, testSettingsText(1, 0), () =>
    expect(hoesAuto).toHaveAttribute('aria-pressed', 'true'),
  );
  await hoesOpened.click();
  await expectSent(subscriber, [testSettingsText(1, 0)]);
  await expect(hoesOpened).toHaveAttribute('aria-pressed', 'true');

  subscriber.clear();
  // The hoes stay at 1 in this text, because the machine has confirmed them; only the last value
  // goes from 0 to 1.
  await page.getByTestId('acquisition-shifter-1').click();
  await expectSent(subscriber, [testSettingsText(1, 1)]);
  await expect(page.getByTestId('acquisition-shifter-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('shifter-controls')).toBeVisible();
  await attachScreenshot(page, testInfo, 'acquisition-1280');
  subscriber.clear();
  await page.getByTestId('shifter-reset').click();
  await expectSent(subscriber, [commandText.resetShift1]);

  // Leaving acquisition starts the work.
  subscriber.clear();
  // The same switch sends two different commands: on enters acquisition, off starts the work, so
  // the header goes from Acquisition to Work and not back to Ready.
  await toggle.click();
  await expectSent(subscriber, [commandText.startWork]);
  await expect(toggle).not.toBeChecked();
  await expect(page.getByTestId('header-state')).toHaveText('Work');
  await expect(page.getByTestId('acquisition-hoes')).toHaveCount(0);
});
