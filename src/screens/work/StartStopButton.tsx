import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LogoutIcon from '@mui/icons-material/Logout';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useState, type ReactNode } from 'react';
import { CanCommand } from '../../machine/commands';
import { useCell } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { EnablePtoDialog } from './EnablePtoDialog';
import { StartStopKind, StartStopPress, startStopAction, startStopLabel } from './startStop';
import { WaitForReadyDialog } from './WaitForReadyDialog';

const icons: Readonly<Record<StartStopKind, ReactNode>> = {
  // The button's own text says what it waits for: the spinner is only its picture.
  wait: <CircularProgress size={32} color="inherit" aria-hidden />,
  start: <PlayArrowIcon />,
  stop: <StopIcon />,
  exitTest: <ExitToAppIcon />,
  exitAcquisition: <LogoutIcon />,
};

type OpenDialog = 'wait' | 'pto' | null;

/** 16 px above the bottom edge of the content: the top of the shell's bottom bar where it has one. */
const bottom = 'calc(16px + var(--shell-bottom-inset, 0px))';

/**
 * Starts, stops or leaves the machine's current mode. It changes only when the machine
 * reports its new state; a press changes nothing here.
 */
export function StartStopButton() {
  const tr = useTr();
  const { state, controller } = useMachine();
  const action = startStopAction(
    useCell(state.machineState),
    useCell(state.paramAutoStartStop),
    useCell(state.ptoRunning),
  );
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => setDialog(null);
  const press = () => {
    switch (action?.press) {
      case StartStopPress.openWaitDialog:
        setDialog('wait');
        break;
      case StartStopPress.openPtoDialog:
        setDialog('pto');
        break;
      case StartStopPress.startWork:
        controller.sendCommand(CanCommand.startWork);
        break;
      case StartStopPress.stopWork:
        controller.sendCommand(CanCommand.stopWork);
        break;
      case undefined:
        break;
    }
  };
  return (
    <>
      {action !== null && (
        <Fab
          variant="extended"
          color="primary"
          onClick={press}
          data-testid="start-stop"
          data-kind={action.kind}
          // The screen's main action: big enough to hit on a bouncing tractor seat.
          sx={{
            position: 'fixed',
            right: 16,
            bottom,
            gap: 1,
            px: 3,
            height: 64,
            fontSize: '1.125rem',
          }}
        >
          {icons[action.kind]}
          {startStopLabel(tr, action.kind)}
        </Fab>
      )}
      <WaitForReadyDialog open={dialog === 'wait'} onClose={close} />
      <EnablePtoDialog open={dialog === 'pto'} onClose={close} />
    </>
  );
}
