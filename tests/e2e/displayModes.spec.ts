/*
 * Measures contrast in each display mode, walks the mode switch through the app's shell screens,
 * and follows a stored mode across a reload. The contrast tests are generated one per mode and
 * share a settling step that must run before each measurement, as colours are read from the
 * rendered page. The walk carries the current mode from screen to screen, so each screen starts
 * where the last one ended. The reload test samples the page background frame by frame, to catch
 * even a brief flash of another colour.
 */
import type { Page } from '@playwright/test';
import { DisplayMode, displayModes, nextDisplayMode } from '../../src/settings/displayMode';
import { appRoutes, replaceLocation } from './support/appRoutes';
import { gaugeOutlineContrasts, lowContrastTexts } from './support/contrast';
import { expect, test } from './support/fixtures';
import { typeAccessCode } from './support/reservedSetup';
import {
  attachScreenshot,
  displayModeKey,
  openAtWork,
  storeDisplayModeBeforeLoad,
} from './support/scenario';

// The four display modes on a machine at work: every text and the gauge outline measured from
// the rendered colours, the switch in the header, and the mode kept across a reload.

const minimumContrast = (mode: DisplayMode) => (mode === DisplayMode.sunlight ? 7 : 4.5);
/**
 * The gauge outline is a graphic and not text, so it has a lower limit, the same in every mode.
 */
const gaugeMinimum = 3;
const screens = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

/** Stops the endless animations (a blink at its dim end would be measured), finishes the rest. */
async function settle(page: Page) {
  // Only animations without an end are cancelled; those with an end go on running, so a caller has
  // to wait for them itself, as is done for the undo bar. The three frames let the styles left by
  // a cancelled animation reach the screen before colours are read.
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime === Infinity) animation.cancel();
    }
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
  });
}

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

for (const mode of displayModes) {
  test(`${mode}: every text reaches ${String(minimumContrast(mode))}:1 and the gauge outline ${String(gaugeMinimum)}:1`, async ({
    page,
    simulator,
  }, testInfo) => {
    // The mode is stored before the first load, so the app starts in it and no switch has to be
    // pressed.
    await storeDisplayModeBeforeLoad(page, mode);
    // The machine is put to work before the page opens, so the working colours of the header and a
    // shifted gauge are among what is measured.
    simulator.set('machineState', 'work');
    simulator.set('workingFlag', 1);
    simulator.set('shifterPositionMm', 90);
    await openAtWork(page);
    await expect(page.getByTestId('display-mode-switch')).toHaveAttribute('data-mode', mode);
    await expect(page.getByTestId('header-state')).toHaveAttribute('data-style', 'working');
    const minimum = minimumContrast(mode);

    for (const size of screens) {
      await page.setViewportSize(size);
      await expect(page.getByTestId('shifter-gauge-right')).toBeVisible();
      await settle(page);
      const where = `work at ${String(size.width)}x${String(size.height)}`;
      // Soft checks let the test go on after a failure, so one run reports every view that falls
      // short. Comparing with an empty list prints the offending texts.
      expect.soft(await lowContrastTexts(page, minimum), where).toEqual([]);
      for (const ratio of await gaugeOutlineContrasts(page)) {
        expect.soft(ratio, `gauge outline, ${where}`).toBeGreaterThanOrEqual(gaugeMinimum);
      }
      await attachScreenshot(
        page,
        testInfo,
        `work-${mode}-${String(size.width)}x${String(size.height)}`,
      );
    }

    // The notification, the header's alarm count, a dialog and the undo bar.
    simulator.raiseAlarm(9, 3);
    await expect(page.getByTestId('header-alarms')).toHaveText('1');
    const notification = page.locator('.Toastify__toast');
    await expect(notification).toBeVisible();
    // The toast carries this class during its entrance; measured earlier, its colours could still
    // be changing.
    await expect(notification).not.toHaveClass(/alarm-toast-enter/);
    await settle(page);
    expect.soft(await lowContrastTexts(page, minimum), 'work with a notification').toEqual([]);
    await page.getByTestId('power-button').click();
    await expect(page.getByTestId('power-cancel')).toBeVisible();
    await settle(page);
    expect.soft(await lowContrastTexts(page, minimum), 'power dialog').toEqual([]);
    // The dialog has to be closed again, or it would cover the header button pressed next.
    await page.getByTestId('power-cancel').click();
    await page.getByTestId('header-alarms').click();
    await page.getByTestId('alarm-card-9-toggle').click();
    // Flipping the alarm's switch is what brings up the undo bar. The viewport is still the last
    // of the sizes above, 800x1280, so these views are measured in portrait.
    await page.getByTestId('alarm-switch-9').getByRole('switch').click();
    const undoBar = page.getByTestId('alarm-undo-bar');
    await expect(undoBar).toBeVisible();
    // Measured once its grow-in has ended: half way through, it is half transparent.
    await expect
      .poll(() => undoBar.evaluate((bar) => bar.getAnimations({ subtree: true }).length))
      .toBe(0);
    await settle(page);
    expect.soft(await lowContrastTexts(page, minimum), 'alarms with the undo bar').toEqual([]);
    await attachScreenshot(page, testInfo, `alarms-${mode}`);
  });
}

test('the switch in the header changes the mode at once on every shell screen', async ({
  page,
}) => {
  // One test visits every shell screen with a navigation and a mode change on each, so it gets two
  // minutes.
  test.setTimeout(120_000);
  const routes = await appRoutes();
  await openAtWork(page);
  const toggle = page.getByTestId('display-mode-switch');
  // Nothing is stored in a fresh page, so the app begins with the system's mode.
  let mode: DisplayMode = DisplayMode.system;
  for (const name of Object.keys(routes.paths) as (keyof typeof routes.paths)[]) {
    if (!routes.inShell(name)) continue;
    // The reserved screens come after their code screen, which the code opens.
    if (!page.url().endsWith(routes.paths[name])) await replaceLocation(page, routes.paths[name]);
    // Checked before the press too: the mode set on the previous screen must have survived the
    // navigation.
    await expect(toggle, name).toHaveAttribute('data-mode', mode);
    const before = await pageBackground(page);
    await toggle.click();
    mode = nextDisplayMode(mode);
    await expect(toggle, name).toHaveAttribute('data-mode', mode);
    // Every step changes the page's colours (the system here is light, as Day).
    if (mode !== DisplayMode.day) {
      await expect.poll(() => pageBackground(page), name).not.toBe(before);
    }
    // Typing the code opens the reserved screens for the rest of the walk, so this route must come
    // before them in the route table. The app moves on by itself here, and the loop then skips the
    // navigation if the next route is already open.
    if (name === 'password-reserved-setup') {
      await typeAccessCode(page);
      await expect(page).toHaveURL(/\/reserved-setup$/);
    }
  }
});

test('the mode chosen in the app settings is stored and kept across a reload', async ({ page }) => {
  await openAtWork(page);
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-app-settings').click();
  await expect(page).toHaveURL(/\/app-settings$/);
  await page.getByTestId('settings-display-mode').click();
  await page.getByTestId('display-mode-option-night').click();
  await expect(page.getByTestId('settings-display-mode')).toContainText('Night');
  const night = await pageBackground(page);
  // The value is stored as JSON, so the quotation marks are part of the text.
  expect(await page.evaluate((key) => localStorage.getItem(key), displayModeKey)).toBe('"night"');

  // From the first frame of the next start, nothing is painted light.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on window, because the test reads the samples later through a separate evaluate call.
    Reflect.set(window, 'paintedBackgrounds', seen);
    const sample = () => {
      const root = document.documentElement as HTMLElement | null;
      // An init script can run before the document has a root element; sampling then waits for the
      // next frame.
      if (root === null) {
        requestAnimationFrame(sample);
        return;
      }
      // The body is looked at first and the root second, as the body's background lies on top. The
      // body may not exist yet in the first frames.
      const layers = [document.body as HTMLElement | null, root].filter((el) => el !== null);
      const painted = layers
        .map((el) => getComputedStyle(el).backgroundColor)
        .find((bg) => bg !== 'rgba(0, 0, 0, 0)');
      // When neither layer has a colour, the colour scheme is recorded in its place. That is not
      // an rgb value, so such a frame fails the comparison below instead of passing unnoticed.
      seen.push(painted ?? getComputedStyle(root).colorScheme);
      // Stops after 120 samples, about two seconds at 60 frames a second.
      if (seen.length < 120) requestAnimationFrame(sample);
    };
    sample();
  });
  await page.reload();
  // The reload was made on the settings screen, yet the app starts again at the work screen.
  await expect(page).toHaveURL(/\/work$/);
  const painted = await page.evaluate(() => Reflect.get(window, 'paintedBackgrounds') as string[]);
  // As a set, the samples must shrink to the one night background; a single frame in another
  // colour adds a second member.
  expect(new Set(painted)).toEqual(new Set(['rgb(12, 14, 19)']));
  await expect(page.getByTestId('display-mode-switch')).toHaveAttribute('data-mode', 'night');
  expect(await pageBackground(page)).toBe(night);
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-app-settings').click();
  await expect(page.getByTestId('settings-display-mode')).toContainText('Night');
  await page.getByTestId('settings-display-mode').click();
  await page.getByTestId('display-mode-option-system').click();
  await expect(page.getByTestId('settings-display-mode')).toContainText('System default');
  // Choosing the system default removes the stored value instead of writing a word for it.
  expect(await page.evaluate((key) => localStorage.getItem(key), displayModeKey)).toBeNull();
});
