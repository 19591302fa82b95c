// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  autoAcquisitionSettings,
  shifterStatusFrame,
  testSettingsReportFrame,
  type TestSettingsReport,
} from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';
import { MachineState } from '../../../machine/machineState';

/** The acquisition screen on a ready machine; `sent()` is what the app published since. */
async function openAcquisition() {
  // The machine is ready and its acquisition settings are reported, so the screen shows its
  // controls instead of the notice.
  const app = await renderApp({ situations: ['acquisitionReady'], at: '/setup/acquisition' });
  // Marks the end of the start-up traffic, which sent() then skips.
  const before = app.published().length;
  const reportState = (state: MachineState) => app.receive(shifterStatusFrame(state, 0));
  // Modes that are not passed fall back to those in autoAcquisitionSettings, so a second report
  // does not remember the first.
  const reportModes = (modes: Partial<TestSettingsReport>) =>
    app.receive(testSettingsReportFrame({ ...autoAcquisitionSettings, ...modes }));
  return { app, reportState, reportModes, sent: () => app.published().slice(before) };
}

/**
 * The checkbox is nested inside the element with the test id, and its checked state is what the
 * tests compare.
 */
function switchInput(): HTMLInputElement {
  const input = screen.getByTestId('acquisition-mode').querySelector('input');
  if (input === null) throw new Error('no acquisition switch');
  return input;
}

/**
 * Gives the attribute as text, 'true' or 'false', not as a boolean.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
/**
 * One code byte followed by seven zero bytes, which makes the eight bytes of a CAN frame.
 */
const command = (code: string) => `[{"id":"10c08000","data":"${code}00000000000000"}]`;
/** 50 Hz, 30 %, 0, 100 rpm, then the hoes and shifter modes. */
const settingsWrite = (hoes: string, shifter: string) =>
  `[{"id":"10c0a000","data":"321e0064${hoes}${shifter}0000"}]`;

describe('AcquisitionScreen', () => {
  it('enters acquisition mode, and leaves it by starting work, as the machine reports', async () => {
    const { reportState, sent } = await openAcquisition();
    expect(screen.getByTestId('header-title').textContent).toBe('9.  Acquisition');
    expect(switchInput().checked).toBe(false);
    // The mode selectors exist in acquisition mode alone, so in the ready state they are absent
    // rather than disabled.
    expect(screen.queryByTestId('acquisition-hoes')).toBeNull();

    fireEvent.click(switchInput());
    // The command has gone out, but the switch keeps showing the ready state until the machine
    // reports acquisition mode.
    expect(sent()).toEqual([command('18')]);
    expect(switchInput().checked).toBe(false);

    await reportState(MachineState.acquisitionMode);
    expect(switchInput().checked).toBe(true);
    expect(screen.getByTestId('header-state').textContent).toBe('Acquisition');
    fireEvent.click(switchInput());
    // Switching off sends the start-work command, code 00; there is no separate command for
    // leaving.
    expect(sent()).toEqual([command('18'), command('00')]);

    // The work state is what turns the switch off and takes the selectors away again.
    await reportState(MachineState.work);
    expect(switchInput().checked).toBe(false);
    expect(screen.queryByTestId('acquisition-hoes')).toBeNull();
  });

  it('sets the hoes mode and shows the one the machine reports', async () => {
    const { reportState, reportModes, sent } = await openAcquisition();
    // Without this the selectors would not be drawn and there would be nothing to tap.
    await reportState(MachineState.acquisitionMode);
    expect(pressed('acquisition-hoes-0')).toBe('true');
    expect(pressed('acquisition-hoes-1')).toBe('false');

    fireEvent.click(screen.getByTestId('acquisition-hoes-1'));
    // The frame holds both modes: hoes becomes 01, while shifter stays 00 as last reported.
    expect(sent()).toEqual([settingsWrite('01', '00')]);
    // The earlier segment stays pressed, because the selection follows the report and not the tap.
    expect(pressed('acquisition-hoes-0')).toBe('true');

    await reportModes({ acquisitionHoesMode: 1 });
    expect(pressed('acquisition-hoes-1')).toBe('true');
    // The selected segment again: nothing to change.
    fireEvent.click(screen.getByTestId('acquisition-hoes-1'));
    // Still the one earlier write, so the second tap published nothing.
    expect(sent()).toEqual([settingsWrite('01', '00')]);

    // The selector offers 0 and 1, so a reported 2 leaves both segments unpressed instead of
    // falling back to one of them.
    await reportModes({ acquisitionHoesMode: 2 });
    expect(pressed('acquisition-hoes-0')).toBe('false');
    expect(pressed('acquisition-hoes-1')).toBe('false');
  });

  it('in manual shifter mode shows the shifter with its controls', async () => {
    const { reportState, reportModes, sent } = await openAcquisition();
    await reportState(MachineState.acquisitionMode);
    // The reported shifter mode is still automatic, so the tile is hidden.
    expect(screen.queryByTestId('shifter-tile')).toBeNull();

    fireEvent.click(screen.getByTestId('acquisition-shifter-1'));
    expect(sent()).toEqual([settingsWrite('00', '01')]);
    // Asking for manual mode is not enough; the tile waits for the report, as the segments do.
    expect(screen.queryByTestId('shifter-tile')).toBeNull();

    await reportModes({ acquisitionShifterMode: 1 });
    expect(pressed('acquisition-shifter-1')).toBe('true');
    // The jog button works on pointer events, so a plain click would not stand for a press and
    // release.
    fireEvent.pointerDown(screen.getByTestId('shifter-left'));
    fireEvent.pointerUp(screen.getByTestId('shifter-left'));
    fireEvent.click(screen.getByTestId('shifter-reset'));
    // Press and release together add one command, 04, and the reset adds 06.
    expect(sent()).toEqual([settingsWrite('00', '01'), command('04'), command('06')]);
  });

  it('in Italian names the modes', async () => {
    const app = await renderApp({
      preferences: { language: 'it' },
      situations: ['acquisitionReady'],
      at: '/setup/acquisition',
    });
    await app.receive(shifterStatusFrame(MachineState.acquisitionMode, 0));
    expect(screen.getByTestId('header-title').textContent).toBe('9.  Acquisizione');
    // The text of both segments runs together, 'Auto' then 'Aperte', so one comparison covers
    // labels and order.
    expect(screen.getByTestId('acquisition-hoes').textContent).toBe('AutoAperte');
    expect(screen.getByTestId('acquisition-shifter').textContent).toBe('AutoManuale');
  });

  it('shows the notice under its header while the acquisition settings are not reported', async () => {
    const app = await renderApp({ at: '/setup/acquisition' });
    // The machine state is known here, which leaves the unreported modes as the reason for the
    // notice.
    await app.receive(shifterStatusFrame(MachineState.acquisitionMode, 0));
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.getByTestId('header-title').textContent).toBe('9.  Acquisition');
    expect(screen.queryByTestId('acquisition-mode')).toBeNull();
  });
});
