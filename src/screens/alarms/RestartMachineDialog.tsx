/*
 * Asks for confirmation before the controller is told to restart the machine; the owner keeps the
 * open flag and is called back to clear it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';

/**
 * Confirms a machine restart. "Restart" leaves the dialog open: the link drops with the machine
 * and the app moves to the troubleshooting screen by itself.
 */
export function RestartMachineDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const tr = useTr();
  const { controller } = useMachine();
  // Cancel, Escape and a tap on the backdrop all end in `onClose` and send nothing. The confirm
  // button calls the controller alone, so the dialog goes only when the owner clears `open` or
  // stops rendering it.
  return (
    <Dialog open={open} onClose={onClose} data-testid="restart-machine-dialog">
      <DialogTitle>{tr('Restart the machine', 'Riavvia la macchina')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'Are you sure you want to restart the machine?',
            'Sei sicuro di voler riavviare la macchina?',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="restart-machine-cancel">
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button onClick={() => controller.restartMachine()} data-testid="restart-machine-confirm">
          {tr('Restart', 'Riavvia')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
