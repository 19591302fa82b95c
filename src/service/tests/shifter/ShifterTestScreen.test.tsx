// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import {
  machineTestSettings,
  shifterStatusFrame,
  testSettingsReportFrame,
} from '../../../../tests/support/machineSituations';
import {
  commandText,
  openTestScreen,
  testScreenPaths,
} from '../../../../tests/support/testScreenKit';

/** One touch of a jog button: touch-down and release. */
function tap(testId: string) {
  const target = screen.getByTestId(testId);
  // Pointer events stand in for a finger, because a jog button works on touch-down and release;
  // button 0 is the primary one.
  fireEvent.pointerDown(target, { button: 0 });
  fireEvent.pointerUp(target, { button: 0 });
}

describe('ShifterTestScreen', () => {
  it('jogs the shifter only while the machine runs the test', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.shifter, {
      situations: ['machineTestsReady'],
    });
    expect(screen.getByTestId('header-title').textContent).toBe('13.  Translator test');
    expect(screen.getByTestId('shifter-test-position').textContent).toBe('Current shift: 20 mm');
    expect(screen.getByTestId('shifter-position').getAttribute('data-position')).toBe('20');
    // The tile's own control row is not part of this screen.
    expect(screen.queryByTestId('shifter-controls')).toBeNull();

    // The position is already known here, so what holds these two taps back is that the test is
    // not running.
    tap('shifter-test-left');
    tap('shifter-test-right');
    expect(sent()).toEqual([]);

    fireEvent.click(screen.getByTestId('test-start-stop'));
    expect(sent()).toEqual([commandText(15)]);
    // One frame carries both the running state and the new position, so the jog buttons start to
    // work and the text goes from 20 to -40 mm together.
    await app.receive(shifterStatusFrame(MachineState.testShifter, -40));
    expect(screen.getByTestId('shifter-test-position').textContent).toBe('Current shift: -40 mm');
    tap('shifter-test-left');
    tap('shifter-test-right');
    // A complete tap adds exactly one command, 4 for left and 5 for right; the release must not
    // add another.
    expect(sent()).toEqual([commandText(15), commandText(4), commandText(5)]);
  });

  it('waits for the shifter test setting before showing anything', async () => {
    const { app } = await openTestScreen(testScreenPaths.shifter);
    // A position of 0 is a reported value, not a missing one. The notice stays up only because the
    // shifter test setting is still null, and 0 mm is shown once that arrives.
    await app.receive(shifterStatusFrame(MachineState.ready, 0));
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.queryByTestId('test-start-stop')).toBeNull();

    await app.receive(testSettingsReportFrame(machineTestSettings));
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
    expect(screen.getByTestId('shifter-test-position').textContent).toBe('Current shift: 0 mm');
  });
});
