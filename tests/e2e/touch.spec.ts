/*
 * Drives the app by touch against a simulated machine and compares what the app publishes with the
 * exact command texts. Each flow opens the work screen, waits for a settled state, clears the
 * subscriber's record and only then acts, so that traffic from the start or from an earlier step
 * is not counted. Single taps use the browser's own tap, while holds and slides send separate
 * touch events through the helpers.
 */
import { expect, test } from './support/fixtures';
import { canText, commandText, expectSent } from './support/operatorFlows';
import { openAtWork } from './support/scenario';
import { holdByTouch, slideByTouch, tabletProfiles } from './support/touch';

// The operator's flows on a tablet: a finger, not a mouse. Taps through the screens, a held
// shifter arrow, the spreader rate and the depth columns slid, a notification swiped away and
// the next tapped, in landscape and in portrait.

/** Parameter group 1: opening, closing, confidence, spreader on, plant, rows, ppr, rate. */
const group1Text = (opening: number, enabled: number, rate: number) =>
  canText([0x10c00001, [opening, opening, 50, enabled, 1, 6, 4, rate]]);

// The tests are declared once per profile, so the five flows make ten tests, each with its own
// page.
for (const profile of tabletProfiles) {
  test.describe(`on a tablet in ${profile.name}`, () => {
    test.use(profile.use);

    test('taps start and stop work, open the screens and step the hoe distances', async ({
      page,
      subscriber,
    }) => {
      await openAtWork(page);
      const startStop = page.getByTestId('start-stop');
      await expect(startStop).toHaveAttribute('data-kind', 'start');
      subscriber.clear();
      await startStop.tap();
      await expect(startStop).toHaveAttribute('data-kind', 'stop');
      await startStop.tap();
      await expect(startStop).toHaveAttribute('data-kind', 'start');
      await expectSent(subscriber, [commandText.startWork, commandText.stopWork]);

      await page.getByTestId('weeding-tile-open').tap();
      await expect(page).toHaveURL(/\/work\/hoes$/);
      subscriber.clear();
      await page.getByTestId('distance-plus').tap();
      // One step adds 5 mm to the opening, 30 to 35. The text carries the whole parameter group,
      // so the untouched fields, such as the rate of 50, go out with it.
      await expectSent(subscriber, [group1Text(35, 0, 50)]);
      await expect(page.getByTestId('opening-text')).toHaveText('35 mm');
      await page.getByTestId('header-back').tap();
      await expect(page).toHaveURL(/\/work$/);

      for (const [tab, path] of [
        ['nav-setup', '/setup'],
        ['nav-alarms', '/alarms'],
        ['nav-camera-stream', '/camera-stream'],
        ['nav-work', '/work'],
      ] as const) {
        await page.getByTestId(tab).tap();
        await expect(page).toHaveURL((url) => url.pathname === path);
      }
    });

    test('a 5 s hold of the shifter arrow by touch sends 40 moveShift1L', async ({
      page,
      subscriber,
    }) => {
      await openAtWork(page);
      await expect(page.getByTestId('start-stop')).toHaveAttribute('data-kind', 'start');
      subscriber.clear();
      // Counts the jog texts alone, so other traffic on the topic cannot disturb the polling.
      const jogs = () => subscriber.texts('app2can').filter((t) => t === commandText.moveShift1L);
      // Held 5 s of the page's own clock and until the 40th repeat is at the broker, then three
      // more repeat periods: a 41st would be due before those end, however busy the machine.
      await holdByTouch(page, page.getByTestId('shifter-left'), async () => {
        // At 80 ms a repeat, 5 s has room for about 62 sends. A count that stays at 40 therefore
        // shows that the repeats end while the finger is still down.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 5000)));
        await expect.poll(jogs).toHaveLength(40);
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3 * 80)));
      });
      // Messages arrive in order: once the centring is in, every repeat of the hold is counted.
      await page.getByTestId('shifter-reset').tap();
      await expectSent(subscriber, [
        ...Array<string>(40).fill(commandText.moveShift1L),
        commandText.resetShift1,
      ]);
    });

    test('the spreader rate slid by touch is written once, on release', async ({
      page,
      subscriber,
    }) => {
      await openAtWork(page);
      await page.getByTestId('nav-setup').tap();
      await page.getByTestId('setup-entry-fertilizer-spreader').tap();
      const toggle = page.getByTestId('spreader-enabled').locator('input');
      await expect(toggle).toBeEnabled();
      subscriber.clear();
      await toggle.tap();
      await expectSent(subscriber, [group1Text(30, 1, 50)]);
      const label = page.getByTestId('spreader-rate-label');
      await expect(label).toHaveText('Rate: 50%');

      subscriber.clear();
      const slider = page.getByTestId('spreader-rate-slider');
      await slideByTouch(page, slider, 0.5, 0.8);
      // Where the finger lands depends on the slider's layout, so the exact rate is read back
      // instead of assumed. The bound of 70 proves that the slide moved it well away from 50, and
      // the expected text is built from the value read.
      const released = Number(await slider.getByRole('slider').getAttribute('aria-valuenow'));
      expect(released).toBeGreaterThan(70);
      await expectSent(subscriber, [group1Text(30, 1, released)]);
      await expect(label).toHaveText(`Rate: ${String(released)}%`);
    });

    test('the depth columns slide sideways by touch to the last row, whose step is a tap', async ({
      page,
      subscriber,
    }) => {
      await openAtWork(page);
      await page.getByTestId('weeding-tile-open').tap();
      const columns = page.getByTestId('depth-columns');
      await expect(page.getByTestId('depth-row-5-depth')).toHaveText('30 mm');
      // Whether the columns overflow depends on the viewport, so scrolling is demanded only where
      // there is something to scroll. The finger goes from right to left, which raises scrollLeft
      // from 0. This check is needed because the tap below scrolls its target into view by itself
      // and would pass without the slide.
      const overflowing = await columns.evaluate((box) => box.scrollWidth > box.clientWidth);
      await slideByTouch(page, columns, 0.9, 0.1);
      if (overflowing) {
        await expect.poll(() => columns.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
      }
      subscriber.clear();
      await page.getByTestId('depth-row-5-plus').tap();
      // The values sent are the depth plus 128: 30 mm gives 158 and 35 mm gives 163. Rows count
      // from zero, so row 5 is the sixth value, and the other seven are sent unchanged.
      await expectSent(subscriber, [
        canText([0x10c00004, [158, 158, 158, 158, 158, 163, 158, 158]]),
      ]);
      await expect(page.getByTestId('depth-row-5-depth')).toHaveText('35 mm');
    });

    test('a swipe by touch sends a notification away, and a tap right after on the next opens the alarms', async ({
      page,
      simulator,
    }) => {
      await openAtWork(page);
      // Finds the whole toast by the alarm element inside it, since the toast carries the
      // animation class and is what the finger swipes.
      const notice = (n: number) =>
        page.locator('.Toastify__toast', { has: page.getByTestId(`alarm-toast-${String(n)}`) });
      simulator.raiseAlarm(9, 3);
      // The slide measures the toast's box before the finger goes down, so the entrance animation
      // must be over or the touch could miss.
      await expect(notice(9)).not.toHaveClass(/alarm-toast-enter/);
      simulator.raiseAlarm(4, 2);
      await expect(notice(4)).not.toHaveClass(/alarm-toast-enter/);
      // A quick swipe, lifted while moving, and the next tap at once.
      await slideByTouch(page, notice(4), 0.1, 0.9);
      await expect(page.getByTestId('alarm-toast-4')).toHaveCount(0);
      // A swipe taken for a tap would have opened the alarms, as the tap on the remaining toast
      // does next.
      await expect(page).toHaveURL(/\/work$/);
      await page.getByTestId('alarm-toast-9').tap();
      await expect(page).toHaveURL(/\/alarms$/);
    });
  });
}
