/*
 * Draws the dialog that confirms a power action. It holds no state: the parent decides whether it
 * is open and supplies what each choice does, while the dialog makes sure that every choice also
 * asks the parent to close it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../language';

export interface PowerDialogProps {
  readonly open: boolean;
  /**
   * Called on Cancel, on a tap outside or Escape, and after either action, so it must not be taken
   * to mean that the user declined.
   */
  readonly onClose: () => void;
  /**
   * Runs on the tap itself, with no further question.
   */
  readonly onSwitchOff: () => void;
  readonly onRestart: () => void;
}

/** Asks whether to switch the machine off or restart it. */
export function PowerDialog({ open, onClose, onSwitchOff, onRestart }: PowerDialogProps) {
  const tr = useTr();
  // Builds a click handler that runs the action and then closes. If the action throws, onClose is
  // not reached and the dialog stays open.
  const then = (action: () => void) => () => {
    action();
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose} data-testid="power-dialog">
      <DialogTitle>
        {tr('Switch off/restart the machine', 'Spegni/riavvia la macchina')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'Do you want to switch off or restart the machine?',
            'Vuoi spegnere o riavviare la macchina?',
          )}
        </DialogContentText>
      </DialogContent>
      {/* Gloved fingers: wide gaps, and the one that ends the work looks like it. */}
      <DialogActions disableSpacing sx={{ gap: 3, px: 3, pb: 3, flexWrap: 'wrap' }}>
        <Button onClick={onClose} data-testid="power-cancel">
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={then(onSwitchOff)}
          variant="contained"
          color="error"
          data-testid="power-switch-off"
        >
          {tr('Switch off', 'Spegni')}
        </Button>
        <Button onClick={then(onRestart)} data-testid="power-restart">
          {tr('Restart', 'Riavvia')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
