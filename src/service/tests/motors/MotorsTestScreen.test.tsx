// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import {
  machineStatusFrame,
  machineTestSettings,
  testSettingsReportFrame,
} from '../../../../tests/support/machineSituations';
import {
  commandText,
  openTestScreen,
  openUnlocked,
  testScreenPaths,
} from '../../../../tests/support/testScreenKit';

/**
 * Command number the screen is expected to send on Start and on a row change during the test.
 * commandText pairs it with a row, where 255 means all rows.
 */
const TEST_MOTORS = 21;

/**
 * The test id sits on the tile around the switch, so the input has to be looked up inside it.
 * Throwing on null makes a missing switch fail here and lets callers read checked directly.
 */
function allRows(): HTMLInputElement {
  const input = screen.getByTestId('motors-all-rows').querySelector('input');
  if (input === null) throw new Error('no switch');
  return input;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const slider = (testId: string) => within(screen.getByTestId(testId)).getByRole('slider');
const start = () => fireEvent.click(screen.getByTestId('test-start-stop'));

/** Opens the drop-down and picks an element. */
function chooseElement(element: number) {
  // MUI's select opens on mouse down, not on click, and the options exist only once the menu is
  // open, so these two events must keep this order.
  fireEvent.mouseDown(within(screen.getByTestId('motors-element')).getByRole('combobox'));
  fireEvent.click(screen.getByTestId(`motors-element-${String(element)}`));
}

/**
 * Leaves the menu open, so a caller can click an option straight afterwards without opening it
 * again.
 */
const offeredElements = () => {
  fireEvent.mouseDown(within(screen.getByTestId('motors-element')).getByRole('combobox'));
  return screen.getAllByRole('option').map((option) => option.textContent);
};

describe('MotorsTestScreen', () => {
  it('shows the reported set-points and writes each slider change', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.motors, {
      situations: ['machineTestsReady'],
    });
    expect(text('header-title')).toBe('15.  Hoes motor test');
    expect(text('motors-frequency-label')).toBe('Frequency of motors rotation: 3 Hz');
    expect(text('motors-rotation-label')).toBe('Rotation in the period: 50%');

    // Each arrow key moves one division: 3 Hz goes up to 4, and 50% goes down by (100 - 20) / 16 =
    // 5 to 45. No report arrives in between, so the second frame still carries 3 Hz.
    fireEvent.keyDown(slider('motors-frequency'), { key: 'ArrowRight' });
    fireEvent.keyDown(slider('motors-rotation'), { key: 'ArrowLeft' });
    // Frequency, rotation, 0, spreader speed, the two acquisition modes: the others as reported.
    expect(sent()).toEqual([
      '[{"id":"10c0a000","data":"0432000c00000000"}]',
      '[{"id":"10c0a000","data":"032d000c00000000"}]',
    ]);
    // The label follows the machine, not the finger.
    expect(text('motors-frequency-label')).toBe('Frequency of motors rotation: 3 Hz');
    await app.receive(testSettingsReportFrame({ ...machineTestSettings, motorTestFrequencyHz: 4 }));
    expect(text('motors-frequency-label')).toBe('Frequency of motors rotation: 4 Hz');
  });

  it('turning All rows off while not testing only picks element 1, which Start then tests', async () => {
    const { sent } = await openTestScreen(testScreenPaths.motors, {
      situations: ['machineTestsReady'],
    });
    expect(allRows().checked).toBe(true);
    expect(screen.queryByTestId('motors-element')).toBeNull();

    fireEvent.click(allRows());
    expect(allRows().checked).toBe(false);
    expect(within(screen.getByTestId('motors-element')).getByRole('combobox').textContent).toBe(
      '1',
    );
    // With no test running, the new row is only stored in the machine state. Start then reads it
    // from there and sends it as its argument.
    expect(sent()).toEqual([]);
    start();
    expect(sent()).toEqual([commandText(TEST_MOTORS, 1)]);
  });

  it('while testing, a new choice of element goes to the machine at once', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.motors, {
      situations: ['machineTestsReady'],
    });
    start();
    // Spelled out in full, so that the identifier and byte layout are checked without the help of
    // commandText.
    expect(sent()).toEqual(['[{"id":"10c08000","data":"15ff000000000000"}]']);
    // The machine now reports the motor test as its state. In the previous test no such report
    // came, and the same click on the switch sent nothing.
    await app.receive(machineStatusFrame(MachineState.testMotors, 255));
    expect(text('header-state')).toBe('Test All');

    fireEvent.click(allRows());
    chooseElement(3);
    fireEvent.click(allRows());
    // Dropping the first entry leaves out the Start command. Turning the switch off already
    // selects element 1, so picking 3 makes a second command, and turning the switch on again
    // sends 255.
    expect(sent().slice(1)).toEqual([
      commandText(TEST_MOTORS, 1),
      commandText(TEST_MOTORS, 3),
      commandText(TEST_MOTORS, 255),
    ]);
  });

  it('opened again, shows the element chosen before', async () => {
    const { app } = await openTestScreen(testScreenPaths.motors, {
      situations: ['machineTestsReady'],
    });
    fireEvent.click(allRows());
    expect(offeredElements()).toEqual(['1', '2', '3', '4']);
    fireEvent.click(screen.getByTestId('motors-element-4'));

    // The choice is kept in a machine state cell rather than in the component, so it outlasts the
    // move to another screen.
    await app.goTo('/setup/reserved-setup');
    const { sent } = await openUnlocked(app, testScreenPaths.motors);
    expect(allRows().checked).toBe(false);
    expect(within(screen.getByTestId('motors-element')).getByRole('combobox').textContent).toBe(
      '4',
    );
    // Picking element 4 sent nothing because no test was running, so the command from Start is the
    // only one expected.
    start();
    expect(sent()).toEqual([commandText(TEST_MOTORS, 4)]);
  });

  it('with the element count unknown, offers only element 1; without set-points, the notice', async () => {
    const { app } = await openTestScreen(testScreenPaths.motors, { situations: ['ready'] });
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.queryByTestId('test-start-stop')).toBeNull();

    // This report brings the set-points but no element count, so the controls appear while the
    // list still falls back to a single element.
    await app.receive(testSettingsReportFrame(machineTestSettings));
    fireEvent.click(allRows());
    expect(offeredElements()).toEqual(['1']);
  });
});
