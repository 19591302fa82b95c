import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { useCell, useCellSelect } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { ParametersMissingNotice } from '../../ui/ParametersMissingNotice';
import { useMachine } from '../../ui/services';
import { isRunning, testButtonCommand, testButtonLabel, type MachineTest } from './machineTests';

/** 16 px above the bottom edge of the content: the top of the shell's bottom bar where it has one. */
const fabBottom = 'calc(16px + var(--shell-bottom-inset, 0px))';
/** Room under the content, so that the floating button never covers the last control. */
const fabRoom = 12;

/** Whether the machine reports that it runs the test: jog buttons work only then. */
export function useTestRunning(test: MachineTest): boolean {
  const { state } = useMachine();
  return useCellSelect(state.machineState, (machineState) => isRunning(machineState, test));
}

/** Start or stop, as the machine's reported state says; a press changes nothing here. */
function StartStopTestButton({
  test,
  startArgument,
}: {
  test: MachineTest;
  startArgument: number;
}) {
  const tr = useTr();
  const { state, controller } = useMachine();
  const machineState = useCell(state.machineState);
  const running = isRunning(machineState, test);
  const press = () => {
    const { command, argument } = testButtonCommand(machineState, test, startArgument);
    controller.sendCommand(command, argument);
  };
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={press}
      data-testid="test-start-stop"
      data-running={running}
      sx={{ position: 'fixed', right: 16, bottom: fabBottom, gap: 1, px: 3, height: 64 }}
    >
      {running ? <StopIcon /> : <PlayArrowIcon />}
      {testButtonLabel(tr, running)}
    </Fab>
  );
}

export interface TestScreenFrameProps {
  readonly test: MachineTest;
  /** The start command's argument (the motor test's row). */
  readonly startArgument?: number;
  /** True while a value the screen shows is not reported yet (the machine state is checked here). */
  readonly missing?: boolean;
  readonly 'data-testid': string;
  readonly children: ReactNode;
}

/**
 * The frame of every machine test: the header, the content in a centred column and the
 * Start/Stop button, or the notice while the machine has not reported what the screen needs.
 */
export function TestScreenFrame({
  test,
  startArgument = 0,
  missing = false,
  'data-testid': testId,
  children,
}: TestScreenFrameProps) {
  const { state } = useMachine();
  const stateMissing = useCellSelect(state.machineState, (machineState) => machineState === null);
  return (
    <Box data-testid={testId}>
      <ScreenHeader />
      {missing || stateMissing ? (
        <ParametersMissingNotice />
      ) : (
        <>
          <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, pt: 3, pb: fabRoom }}>{children}</Box>
          <StartStopTestButton test={test} startArgument={startArgument} />
        </>
      )}
    </Box>
  );
}
