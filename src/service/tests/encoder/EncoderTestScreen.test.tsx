// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import { encoderCountFrame, machineStatusFrame } from '../../../../tests/support/machineSituations';
import {
  commandText,
  openTestScreen,
  testScreenPaths,
} from '../../../../tests/support/testScreenKit';

/**
 * Functions, not stored elements, so each expectation reads what is on the screen at that moment.
 */
const button = () => screen.getByTestId('test-start-stop');
const count = () => screen.getByTestId('encoder-count').textContent;

describe('EncoderTestScreen', () => {
  it('starts and stops the test only as the machine reports it, and resets in any state', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.encoder, { situations: ['ready'] });
    expect(screen.getByTestId('header-title').textContent).toBe('16.  Encoder test');
    // The machine is ready but has reported no count, hence "~" and not 0.
    expect(count()).toBe('~');
    expect(button().textContent).toBe('Start test');

    // Reset works without a running test: its command, 19, goes out first, then 16 for the start.
    fireEvent.click(screen.getByTestId('encoder-reset'));
    fireEvent.click(button());
    expect(sent()).toEqual([commandText(19), commandText(16)]);
    // A machine that refuses the test leaves Start showing.
    expect(button().textContent).toBe('Start test');

    // Both frames arrive together: the status turns the button to Stop, the other fills in the
    // count.
    await app.receive(machineStatusFrame(MachineState.testEncoder), encoderCountFrame(1234));
    expect(button().textContent).toBe('Stop test');
    expect(count()).toBe('1234');
    // The press sends the stop command, 1, yet the label stays at Stop, since no new status has
    // come in.
    fireEvent.click(button());
    expect(sent().at(-1)).toBe(commandText(1));
    expect(button().textContent).toBe('Stop test');

    // Only this report brings Start back.
    await app.receive(machineStatusFrame(MachineState.ready));
    expect(button().textContent).toBe('Start test');
  });

  it('speaks Italian', async () => {
    await openTestScreen(testScreenPaths.encoder, {
      situations: ['ready'],
      preferences: { language: 'it' },
    });
    // The screen number stays in front of the title in either language.
    expect(screen.getByTestId('header-title').textContent).toBe('16.  Test encoder');
    expect(screen.getByText('Contatore impulsi')).toBeTruthy();
    expect(screen.getByTestId('encoder-reset').textContent).toBe('Azzera');
    expect(button().textContent).toBe('Avvia test');
  });

  // Opened without any situation, so the machine state is still null and the frame holds back the
  // button as well as the content.
  it('shows the notice and no button until the machine state is reported', async () => {
    const { app } = await openTestScreen(testScreenPaths.encoder);
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.queryByTestId('test-start-stop')).toBeNull();
    // One status frame is enough to clear the notice; the pulse count may still be unknown.
    await app.receive(machineStatusFrame(MachineState.ready));
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
    expect(button().textContent).toBe('Start test');
  });
});
