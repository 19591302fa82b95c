// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MachineState } from '../../machine/machineState';
import {
  alarmReportFrame,
  elementCountFrame,
  elementFaultFrame,
  machineStatusFrame,
  parameterReportFrames,
} from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * Taken from one builder's return type, so the helpers below follow the builders' shape without
 * naming it.
 */
type CanFrame = ReturnType<typeof alarmReportFrame>;

/**
 * A published message whose first data byte is `code`, followed by seven zero bytes: '12' gives
 * 1200000000000000.
 */
const commandText = (code: string) => `[{"id":"10c08000","data":"${code}00000000000000"}]`;
const card = (n: number) => screen.getByTestId(`alarm-card-${String(n)}`);
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The test id is on an element around the input, so the input is found inside it by role; its
 * `checked` is what the tests read.
 */
const switchOf = (n: number) =>
  within(screen.getByTestId(`alarm-switch-${String(n)}`)).getByRole<HTMLInputElement>('switch');
const expand = (n: number) => fireEvent.click(screen.getByTestId(`alarm-card-${String(n)}-toggle`));
/**
 * Throws when the actions row isn't there, so it works only on an opened card that has actions.
 */
const actionLabels = (n: number) =>
  within(screen.getByTestId(`alarm-card-${String(n)}-actions`))
    .getAllByRole('button')
    .map((button) => button.textContent);

/** The Alarms tab on a machine reporting these frames; the notifications are not under test. */
function openAlarmsTab(...frames: CanFrame[]) {
  // The app is rendered first and receives the frames afterwards; without frames the tab stays in
  // its starting state.
  return renderApp({ at: '/alarms', presentNewAlarms: vi.fn() }).then(async (app) => {
    await app.receive(...frames);
    return app;
  });
}

describe('AlarmsScreen', () => {
  it('shows "No alarms" under the list and log tiles, which open their screens', async () => {
    const app = await openAlarmsTab();
    expect(text('header-title')).toBe('3.  Alarms');
    expect(text('no-alarms')).toBe('No alarms');
    fireEvent.click(screen.getByTestId('alarms-open-list'));
    await app.arrivedAt('/alarms/list');
    // Opening the list left the tab, so the test returns before it can reach the log tile.
    await app.goTo('/alarms');
    fireEvent.click(screen.getByTestId('alarms-open-log'));
    await app.arrivedAt('/alarms/log');
  });

  it('shows the motors alarm with its live description; "Reset alarm" sends clearMotorsAlarm', async () => {
    // The named situation supplies the alarm, so no frames are received here.
    const app = await renderApp({ situations: ['motorsAlarm'], at: '/alarms' });
    expect(screen.queryByTestId('no-alarms')).toBeNull();
    expect(text('alarm-card-4-title')).toBe('Alarm 4: Motors alarm');
    expect(text('alarm-card-4-description')).toBe(
      'Electric motor alarm. Involved elements: 2:left (A6 400 - Driver overload) ',
    );
    expect(card(4).dataset.expanded).toBe('false');
    // A closed card has no body in the document, so the query finds nothing at all, not a hidden
    // element.
    expect(screen.queryByTestId('alarm-card-4-causes')).toBeNull();

    expand(4);
    // `textContent` joins heading and list with nothing between them, hence "causes•"; the breaks
    // between bullets are part of the text.
    expect(within(card(4)).getByTestId('alarm-card-4-causes').textContent).toMatch(
      /^Possible causes• Soil too hard\n• Too deep hoes\n/,
    );
    expect(actionLabels(4)).toEqual(['Reset alarm']);
    // Remembering the count lets the slice below hold only what this tap publishes, without the
    // messages from start-up.
    const before = app.published().length;
    fireEvent.click(screen.getByTestId('alarm-card-4-action-clearMotorsAlarm'));
    expect(app.published().slice(before)).toEqual([commandText('12')]);
  });

  it('sends only the index from the switch, which moves when the machine reports the mask', async () => {
    const app = await openAlarmsTab(alarmReportFrame([4]));
    expect(switchOf(4).checked).toBe(true);
    const before = app.published().length;
    fireEvent.click(switchOf(4));
    // The first byte is the zero-based index, 4 - 1 = 3. Nothing in the message says on or off.
    expect(app.published().slice(before)).toEqual([
      '[{"id":"10c08001","data":"0300000000000000"}]',
    ]);
    // No report has come since the tap, so the switch still shows the last mask. The card stays
    // closed because the switch lies outside its toggle button.
    expect(switchOf(4).checked).toBe(true);
    expect(card(4).dataset.expanded).toBe('false');

    // Still active, now disabled: listed with its switch off.
    await app.receive(alarmReportFrame([4], [4]));
    expect(switchOf(4).checked).toBe(false);
    expect(text('alarm-card-4-title')).toBe('Alarm 4: Motors alarm');
  });

  it.each([
    ['en', 'Alarm 4 disabled', 'Undo'],
    ['it', 'Allarme 4 disabilitato', 'Annulla'],
  ] as const)(
    'offers to undo a switch turned off (%s): the same toggle again, nothing for turning on',
    async (language, message, undo) => {
      // Turning off and undoing publish identical bytes, as the message names the alarm by index 3
      // and carries no wanted state.
      const toggle = '[{"id":"10c08001","data":"0300000000000000"}]';
      const app = await renderApp({
        at: '/alarms',
        presentNewAlarms: vi.fn(),
        preferences: { language },
      });
      await app.receive(alarmReportFrame([4]));
      const before = app.published().length;
      fireEvent.click(switchOf(4));
      const bar = await screen.findByTestId('alarm-undo-bar');
      // The bar's text is the message followed directly by the button's label.
      expect(bar.textContent).toBe(`${message}${undo}`);
      fireEvent.click(screen.getByTestId('alarm-undo'));
      expect(app.published().slice(before)).toEqual([toggle, toggle]);
      // The bar leaves with a transition, so it must be waited for; otherwise the last check could
      // find this old bar.
      await app.until(() => screen.queryByTestId('alarm-undo-bar') === null);

      // With the alarm now reported disabled, the next tap turns it on: that makes a third toggle
      // but no new offer.
      await app.receive(alarmReportFrame([4], [4]));
      fireEvent.click(switchOf(4));
      expect(app.published().slice(before)).toEqual([toggle, toggle, toggle]);
      expect(screen.queryByTestId('alarm-undo-bar')).toBeNull();
    },
  );

  it.each([
    [MachineState.work, ['Open detector settings']],
    [MachineState.ready, ['Translator centering', 'Open detector settings']],
  ])('offers for alarm 19 while the machine is %s: %j', async (machineState, labels) => {
    // The two rows differ only in the machine state: centring is offered when ready and dropped
    // during work, while the detector settings stay in both.
    const app = await openAlarmsTab(machineStatusFrame(machineState), alarmReportFrame([19]));
    expand(19);
    expect(actionLabels(19)).toEqual(labels);
    fireEvent.click(screen.getByTestId('alarm-card-19-action-openDetectorSettings'));
    await app.arrivedAt('/work/detector');
  });

  it('centres the translator from alarm 19 and opens the reserved setup from alarm 20', async () => {
    // No machine status is received here, so centring is offered in the state the harness starts
    // with.
    const app = await openAlarmsTab(alarmReportFrame([19, 20]));
    expand(19);
    const before = app.published().length;
    fireEvent.click(screen.getByTestId('alarm-card-19-action-translatorCentering'));
    expect(app.published().slice(before)).toEqual([commandText('06')]);
    expand(20);
    // Labels are read from one card's row, so card 19, still open, adds nothing to them.
    expect(actionLabels(20)).toEqual(['Reserved setup']);
    fireEvent.click(screen.getByTestId('alarm-card-20-action-reservedSetup'));
    await app.arrivedAt('/setup/password');
  });

  it('asks before restarting the machine from alarm 11 and stays open after "Restart"', async () => {
    const app = await openAlarmsTab(alarmReportFrame([11]));
    expand(11);
    expect(actionLabels(11)).toEqual(['Open detector settings', 'Restart the machine']);
    fireEvent.click(screen.getByTestId('alarm-card-11-action-restartMachine'));
    const dialog = await screen.findByTestId('restart-machine-dialog');
    expect(dialog.textContent).toContain('Are you sure you want to restart the machine?');
    // Counted with the dialog already open, so the slice covers both the confirmation and the
    // later cancel: one message in total.
    const before = app.published().length;
    fireEvent.click(screen.getByTestId('restart-machine-confirm'));
    expect(app.published().slice(before)).toEqual([
      '[{"id":"10cfffff","data":"0000000000000000"}]',
    ]);
    expect(screen.getByTestId('restart-machine-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('restart-machine-cancel'));
    // Closing is animated, so the dialog is still in the document just after the tap.
    await app.until(() => screen.queryByTestId('restart-machine-dialog') === null);
    expect(app.published().slice(before)).toHaveLength(1);
  });

  // A row holds the changed cell's name for the test title, the alarm number, the frames that
  // bring the change, and the description expected afterwards. Motor codes are shown as three hex
  // digits: 1024 reads 400 and 192 reads 0c0. The same code 400 has the text "Driver overload"
  // under A6 but none under T6, which is why changing the model alone alters the description.
  // Faults set on element 3 join those of element 1 from the common start, giving "1, 3".
  it.each<[string, number, CanFrame[], string]>([
    [
      'elementUsbCameraFault',
      9,
      [elementFaultFrame(3, { faultBits: 0x04 })],
      'USB camera malfunction, excessive current consumption detected. Involved elements: 1, 3',
    ],
    [
      'elementMotorAlarmCodes',
      4,
      [elementFaultFrame(3, { motorCodes: [0, 192], motorModels: [1, 2] })],
      'Electric motor alarm. Involved elements: 1:left (A6 400 - Driver overload)  - 3: right (T6 0c0 - Overvoltage)',
    ],
    [
      'elementMotorModels',
      4,
      [elementFaultFrame(1, { motorCodes: [1024, 0], motorModels: [2, 2] })],
      'Electric motor alarm. Involved elements: 1:left (T6 400) ',
    ],
    [
      'elementTempSensorFault',
      26,
      [elementFaultFrame(2, { faultBits: 0x80 })],
      'Element temperature sensor fault. Involved elements: 1, 2',
    ],
    [
      'elementNotReady',
      21,
      [elementFaultFrame(3, { ready: false })],
      'The machine took too long to prepare for work. Involved elements: 1, 3',
    ],
    [
      'elementCount',
      18,
      [elementCountFrame(2)],
      'Timeout in the initial discovery of the boards. You should not use the machine. Detected elements: 2',
    ],
    [
      'paramRowsNumber',
      20,
      [...parameterReportFrames({ rowsNumber: 6 })],
      'Detected 3 rows, but 6 have been set.',
    ],
  ])(
    'rebuilds the description when %s changes, without an alarm report',
    async (_cell, n, frames, expected) => {
      // Three elements, element 1 showing every fault, then the change under test.
      const app = await openAlarmsTab(
        elementCountFrame(3),
        elementFaultFrame(1, { faultBits: 0xff, motorCodes: [1024, 0], ready: false }),
        ...parameterReportFrames({ rowsNumber: 4 }),
        alarmReportFrame([n]),
      );
      // A function and not a stored string, because the text has to be read again after the
      // frames.
      const description = () => text(`alarm-card-${String(n)}-description`);
      // Keeps the test from passing without any change: for `rowsNumber` the starting report says
      // 4, and only the later frames say 6.
      expect(description()).not.toBe(expected);
      await app.receive(...frames);
      expect(description()).toBe(expected);
    },
  );
});
