/*
 * Shows the motor test with its two set-point sliders and the choice of row. The values come from
 * machine state cells, so a label changes when the machine confirms a setting, not when a slider
 * is moved. The row choice goes into a shared cell that the frame takes as the argument for Start.
 * While the test is running, a new choice is also sent straight away as a command.
 */
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { CanCommand } from '../../../machine/commands';
import { allRows } from '../../../machine/rows';
import { setMotorTestSelectedRow } from '../../../machine/selections';
import { useCell } from '../../../ui/cells';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { elementNumbers, machineTests } from '../machineTests';
import { TestScreenFrame, useTestRunning } from '../TestScreenFrame';
import { TestSettingSlider } from '../TestSettingSlider';
import { chosenElement, frequencyText, rotationText, rowOfAllRowsSwitch } from './motorsTest';

/**
 * The frame and useTestRunning both get this one object, so the row choice follows the same test
 * that Start controls.
 */
const test = machineTests.motors;

/** "All rows", or the one element under test; a running test moves to the new choice at once. */
function RowChoice() {
  const tr = useTr();
  const { state, controller, platform } = useMachine();
  const selectedRow = useCell(state.motorTestSelectedRow);
  // An unknown count still gives element 1, so there is something to choose when "All rows" is
  // turned off.
  const elements = elementNumbers(useCell(state.elementCount));
  const running = useTestRunning(test);
  // Stores the row in every case, so the switch, the drop-down and the next Start agree with it.
  // The command is added only during a running test, because Start passes the stored row later.
  const select = (row: number) => {
    setMotorTestSelectedRow(state, row);
    if (running) controller.sendCommand(CanCommand.testMotors, row);
  };
  // One cell holds either choice: 255 stands for all rows, and any other number is a single
  // element.
  const allSelected = selectedRow === allRows;
  return (
    <Stack spacing={2}>
      <SwitchTile
        label={tr('All rows', 'Tutte le file')}
        checked={allSelected}
        onChange={(on) => select(rowOfAllRowsSwitch(on))}
        testId="motors-all-rows"
      />
      {!allSelected && (
        <TextField
          select
          label={tr('Element', 'Elemento')}
          // An element no longer fitted shows as no choice rather than a number not offered.
          value={elements.includes(selectedRow) ? selectedRow : ''}
          onChange={(event) => {
            // Checked before it can reach the machine: with 4 elements, a 5 comes back as an
            // Error, which is reported and neither stored nor sent.
            const element = chosenElement(event.target.value, elements.length);
            if (element instanceof Error) platform.reportError(element);
            else select(element);
          }}
          data-testid="motors-element"
          sx={{ width: 120 }}
        >
          {elements.map((e) => (
            <MenuItem
              key={e}
              value={e}
              data-testid={`motors-element-${String(e)}`}
              sx={{ minHeight: 48 }}
            >
              {e}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Stack>
  );
}

/** Screen 15: the hoe motors turned on every row or one, at the set frequency and rotation. */
export function MotorsTestScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // Null until the machine has reported it. If either set-point is null, the frame is told that
  // parameters are missing and no slider is built.
  const frequency = useCell(state.motorTestFrequencyHz);
  const rotation = useCell(state.motorTestRotationPercent);
  const selectedRow = useCell(state.motorTestSelectedRow);
  return (
    <TestScreenFrame
      test={test}
      startArgument={selectedRow}
      missing={frequency === null || rotation === null}
      data-testid="motors-test-screen"
    >
      {frequency !== null && rotation !== null && (
        <Stack spacing={3}>
          <TestSettingSlider
            field="motorTestFrequencyHz"
            confirmed={frequency}
            label={frequencyText(tr, frequency)}
            aria-label={tr('Frequency', 'Frequenza')}
            data-testid="motors-frequency"
          />
          <TestSettingSlider
            field="motorTestRotationPercent"
            confirmed={rotation}
            label={rotationText(tr, rotation)}
            aria-label={tr('Rotation', 'Rotazione')}
            data-testid="motors-rotation"
          />
          <RowChoice />
        </Stack>
      )}
    </TestScreenFrame>
  );
}
