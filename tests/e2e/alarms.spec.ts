/*
 * Raises and clears alarms on a simulated machine while a browser shows the operator app, then
 * checks both what the page displays and what it sends. The small locator helpers find
 * notifications, cards and switches by alarm number. The longer helpers wait for a steady state,
 * so that a position, a swipe or a screenshot is not taken halfway through a movement. The
 * subscriber keeps collecting messages through a test, so it is cleared before an action whose
 * messages are to be compared alone.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type TestMachine } from './support/fixtures';
import { afterTwoFrames, canText, expectSent } from './support/operatorFlows';
import { startRawSubscriber } from './support/rawSubscriber';
import { attachScreenshot, openAtWork } from './support/scenario';

// Alarms against the simulated machine: notifications, badge, cards and the exact app2can texts.

const CLEAR_MOTORS_ALARM_TEXT = canText([0x10c08000, [18]]);
/**
 * Alarm numbers count from 1 on the page but from 0 in the message: alarm 9 is sent as [8]. The
 * bits of `disabledAlarms` follow the same shift.
 */
const toggleText = (alarmNumber: number) => canText([0x10c08001, [alarmNumber - 1]]);
/**
 * Searched for as a raw piece of the message text, without parsing, so it matches only while the
 * report is written with no space after the colon.
 */
const ALARM_REPORT_ID = '"id":"10b08006"';

const toast = (page: Page, n: number) => page.getByTestId(`alarm-toast-${String(n)}`);
const card = (page: Page, n: number) => page.getByTestId(`alarm-card-${String(n)}`);
const enableSwitch = (page: Page, n: number) =>
  page.getByTestId(`alarm-switch-${String(n)}`).getByRole('switch');

/** Waits until the notification has slid in and stands where it stays. */
async function settledToast(page: Page, n: number) {
  // The moving box is Toastify's own outer element, while the test id sits on something inside it,
  // so the box is found through what it contains.
  const box = page.locator('.Toastify__toast', { has: toast(page, n) });
  await expect(box).toBeVisible();
  // Being visible is not enough: the box counts as visible while it still slides, and coordinates
  // read then would be out of date at once.
  await expect(box).not.toHaveClass(/alarm-toast-enter/);
  return box;
}

/** A horizontal swipe across most of the notification's width. */
async function swipeAway(page: Page, n: number) {
  const box = await (await settledToast(page, n)).boundingBox();
  // Playwright gives null for an element that is not visible, for instance a notification that
  // timed out just after it settled.
  if (box === null) throw new Error(`notification of alarm ${String(n)} has no box`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // The eight steps give the page a series of move events, as a real drag does, instead of one
  // jump. On a box 300 px wide the pointer goes from 40 to 270, a drag of 230 px.
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 8 });
  await page.mouse.up();
  // Returns only once the notification has left the page, so it cannot cover what the caller
  // clicks next.
  await expect(toast(page, n)).toHaveCount(0);
}

/**
 * A screenshot with the notifications on it: attachScreenshot's disabled animations would run
 * their 5 s timers, which are animations too, to the end and take them away.
 */
async function attachNotificationScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openAlarmsTab(page: Page) {
  await page.getByTestId('nav-alarms').click();
  await expect(page).toHaveURL(/\/alarms$/);
}

/** Resolves once the machine has sent one more alarm report, whatever it says. */
async function nextAlarmReport(machine: TestMachine, whileWaiting: () => Promise<void>) {
  // Connected before the action runs, so the subscription is already in place when the awaited
  // report goes out.
  const reports = await startRawSubscriber(machine.broker.host, machine.broker.port, ['can2app']);
  try {
    await whileWaiting();
    // Reports that came in during the action may have been sent before the machine could react to
    // it. Dropping them means the one found below arrived after the action had finished.
    reports.clear();
    await expect
      .poll(() => reports.texts('can2app').some((text) => text.includes(ALARM_REPORT_ID)))
      .toBe(true);
  } finally {
    // Closed also when the poll times out, so a failing test leaves no connection behind.
    await reports.close();
  }
}

test('a raised motors alarm notifies, counts in the badge, and "Reset alarm" clears it', async ({
  page,
  simulator,
  subscriber,
}, testInfo) => {
  await openAtWork(page);
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '0');

  simulator.raiseAlarm(4, 2);
  // The title and the description are separate texts on the page. Their contents are read one
  // after the other, hence no space between "4" and "Motors".
  await expect(toast(page, 4)).toHaveText('Alarm 4Motors alarm');
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '1');
  await expect(page.getByTestId('alarm-badge')).toContainText('1');
  await settledToast(page, 4);
  await attachNotificationScreenshot(page, testInfo, 'alarm-toast-work-1280');

  await toast(page, 4).click();
  await expect(page).toHaveURL(/\/alarms$/);
  await expect(page.getByTestId('alarm-card-4-description')).toHaveText(
    'Electric motor alarm. Involved elements: 2:left (T6 101 - Driver overload)',
  );
  await page.getByTestId('alarm-card-4-toggle').click();
  await expect(page.getByTestId('alarm-card-4-causes')).toContainText('Possible causes');
  await expect(page.getByTestId('alarm-card-4-solutions')).toContainText(
    'Reset the alarm or turn the PTO off and back on',
  );

  // From here the list holds only what the button sends; the messages from opening the app would
  // otherwise be part of the comparison.
  subscriber.clear();
  await page.getByTestId('alarm-card-4-action-clearMotorsAlarm').click();
  await expectSent(subscriber, [CLEAR_MOTORS_ALARM_TEXT]);
  await expect(card(page, 4)).toHaveCount(0);
  await expect(page.getByTestId('no-alarms')).toHaveText('No alarms');
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '0');
});

test('the enable switch sends only the toggle and moves only when the machine reports it', async ({
  page,
  machine,
  simulator,
  subscriber,
}) => {
  await openAtWork(page);
  simulator.raiseAlarm(9, 3);
  await swipeAway(page, 9);
  // A swipe must not count as a click, which would have opened the Alarms tab as in the test
  // above.
  await expect(page).toHaveURL(/\/work$/);
  await openAlarmsTab(page);
  await expect(page.getByTestId('alarm-card-9-description')).toHaveText(
    'USB camera malfunction, excessive current consumption detected. Involved elements: 3',
  );
  await expect(enableSwitch(page, 9)).toBeChecked();

  // A machine that misses the toggle goes on reporting the alarm enabled: the switch stays on.
  simulator.ignoreRequests(true);
  subscriber.clear();
  // Without waiting for a report sent after the click, the check that the switch stays on could
  // pass simply because nothing had arrived yet.
  await nextAlarmReport(machine, async () => {
    await enableSwitch(page, 9).click();
    await expectSent(subscriber, [toggleText(9)]);
  });
  // The report has reached the raw subscriber, which does not prove that the page has drawn it
  // too.
  await afterTwoFrames(page);
  await expect(enableSwitch(page, 9)).toBeChecked();

  simulator.ignoreRequests(false);
  subscriber.clear();
  await enableSwitch(page, 9).click();
  await expectSent(subscriber, [toggleText(9)]);
  await expect(enableSwitch(page, 9)).not.toBeChecked();
  // Disabled, still active: the card stays, and so does the badge.
  await expect(card(page, 9)).toBeVisible();
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '1');
  // Alarm 9 is bit 8, so the whole value is 256. Comparing all of it also shows that no other
  // alarm was disabled.
  expect(simulator.model.disabledAlarms).toBe(1 << 8);
});

test('the header shows the active alarms on every shell screen while they last', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);
  const indicator = page.getByTestId('header-alarms');
  // With no active alarm the indicator is absent from the page, not shown with a zero.
  await expect(indicator).toHaveCount(0);
  simulator.raiseAlarm(9, 3);
  simulator.raiseAlarm(4, 2);
  await expect(indicator).toHaveText('2');
  for (const tab of ['setup', 'camera-stream', 'work'] as const) {
    await page.getByTestId(`nav-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
    await expect(indicator).toHaveText('2');
  }
  await indicator.click();
  await expect(page).toHaveURL(/\/alarms$/);
  // Cleared one at a time on the machine's side, so the count has to follow the reports down from
  // 2 to 1 before the indicator goes.
  simulator.clearAlarm(4);
  await expect(indicator).toHaveText('1');
  simulator.clearAlarm(9);
  await expect(indicator).toHaveCount(0);
});

test('"Undo" after a switch turned off sends the same toggle, which enables the alarm again', async ({
  page,
  simulator,
  subscriber,
}) => {
  await page.setViewportSize({ width: 600, height: 1000 });
  await openAtWork(page);
  simulator.raiseAlarm(9, 3);
  await swipeAway(page, 9);
  await openAlarmsTab(page);
  subscriber.clear();
  await enableSwitch(page, 9).click();
  await expect(page.getByTestId('alarm-undo-bar')).toContainText('Alarm 9 disabled');
  await expectSent(subscriber, [toggleText(9)]);
  await expect(enableSwitch(page, 9)).not.toBeChecked();
  await page.getByTestId('alarm-undo').click();
  // The subscriber was not cleared after the first toggle, so the list holds both messages, and
  // they are identical.
  await expectSent(subscriber, [toggleText(9), toggleText(9)]);
  await expect(enableSwitch(page, 9)).toBeChecked();
  await expect(page.getByTestId('alarm-undo-bar')).toHaveCount(0);
  // The same bit was flipped twice: 0, then 256, then 0 again.
  expect(simulator.model.disabledAlarms).toBe(0);
});

test('screenshots: the Alarms tab with two expanded cards, a notification over work', async ({
  page,
  simulator,
}, testInfo) => {
  await openAtWork(page);
  simulator.raiseAlarm(19);
  simulator.raiseAlarm(11, 2);
  await openAlarmsTab(page);
  for (const n of [11, 19]) await page.getByTestId(`alarm-card-${String(n)}-toggle`).click();
  await expect(page.getByTestId('alarm-card-19-actions')).toContainText('Translator centering');
  await expect(page.getByTestId('alarm-card-11-actions')).toContainText('Restart the machine');
  // The notifications of both have gone by the time the tab is pictured alone.
  await expect(page.getByTestId(/^alarm-toast-/)).toHaveCount(0);
  await attachScreenshot(page, testInfo, 'alarms-tab-1280');
  await page.setViewportSize({ width: 700, height: 1000 });
  await afterTwoFrames(page);
  await attachScreenshot(page, testInfo, 'alarms-tab-700');

  await page.getByTestId('nav-work').click();
  await expect(page).toHaveURL(/\/work$/);
  // Two reports: the second notification stacks on the first, still shown.
  simulator.raiseAlarm(12, 1);
  // The second alarm is held back until the first is on screen; raised together, both could arrive
  // in a single report.
  await expect(toast(page, 12)).toBeVisible();
  simulator.raiseAlarm(26, 1);
  const first = await (await settledToast(page, 12)).boundingBox();
  const second = await (await settledToast(page, 26)).boundingBox();
  // If either box is null the expression is null and the comparison fails. Otherwise the newer
  // notification must lie exactly 5 px left of and above the older: with the first at (400, 20),
  // the second is at (395, 15).
  expect(second && first && [second.x - first.x, second.y - first.y]).toEqual([-5, -5]);
  await attachNotificationScreenshot(page, testInfo, 'alarm-toasts-work-700');
});
