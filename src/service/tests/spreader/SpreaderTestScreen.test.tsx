// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import {
  machineStatusFrame,
  machineTestSettings,
  spreaderSpeedsFrame,
  testSettingsReportFrame,
} from '../../../../tests/support/machineSituations';
import {
  commandText,
  openTestScreen,
  testScreenPaths,
} from '../../../../tests/support/testScreenKit';

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * A function rather than a stored element, so each assertion reads the slider as it is after the
 * latest render.
 */
const slider = () => within(screen.getByTestId('spreader-test-speed')).getByRole('slider');

describe('SpreaderTestScreen', () => {
  it('writes the set speed and shows the speeds the machine reports', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.spreader, {
      situations: ['machineTestsReady'],
    });
    expect(text('header-title')).toBe('23.  Spreader test');
    expect(text('spreader-test-speed-label')).toBe('Set speed: 12 rpm');
    expect(text('spreader-test-actual')).toBe('Actual speed: 0 rpm');

    fireEvent.click(screen.getByTestId('test-start-stop'));
    // The set speed goes out right after Start, without waiting for the machine to report that the
    // test is running.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    // The write repeats the reported motor settings, 3 Hz and 50%, and changes only the spreader
    // speed, from 12 to 13 rpm.
    expect(sent()).toEqual([commandText(25), '[{"id":"10c0a000","data":"0332000d00000000"}]']);

    // The three reports drive different parts of the screen: the state turns the button into "Stop
    // test", the settings confirm 13 rpm, and the speeds give the actual 9 rpm.
    await app.receive(
      machineStatusFrame(MachineState.testSpreader),
      testSettingsReportFrame({ ...machineTestSettings, spreaderTestSetSpeed: 13 }),
      spreaderSpeedsFrame(13, 9),
    );
    expect(text('spreader-test-speed-label')).toBe('Set speed: 13 rpm');
    expect(text('spreader-test-actual')).toBe('Actual speed: 9 rpm');
    expect(text('test-start-stop')).toBe('Stop test');
  });

  it('springs back to the reported speed when the machine ignores the write, sending no more', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.spreader, {
      situations: ['machineTestsReady'],
      preferences: { language: 'it' },
    });
    expect(text('spreader-test-speed-label')).toBe('Velocità impostata: 12 rpm');
    expect(text('spreader-test-actual')).toBe('Velocità reale: 0 rpm');
    // No settings report follows this key press, which is how the test plays a machine that
    // ignores the write.
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    // The thumb shows the requested 11 at first, although the confirmed value is still 12.
    expect(slider().getAttribute('aria-valuenow')).toBe('11');
    // The slider holds the released value for 800 ms, well within the harness's wait.
    await app.until(() => slider().getAttribute('aria-valuenow') === '12');
    // Springing back moves the slider from 11 to 12, but 12 is what the machine already reports,
    // so there is nothing to write and the first frame stays the only one.
    expect(sent()).toEqual(['[{"id":"10c0a000","data":"0332000b00000000"}]']);
  });

  it('shows the notice until the spreader speeds are reported', async () => {
    const { app } = await openTestScreen(testScreenPaths.spreader, { situations: ['ready'] });
    // The set speed is now known, but the actual speed is still null, and one missing value is
    // enough to keep the notice.
    await app.receive(testSettingsReportFrame(machineTestSettings));
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    // Zero is a reported speed and clears the notice; only null counts as missing.
    await app.receive(spreaderSpeedsFrame(0, 0));
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
  });
});
