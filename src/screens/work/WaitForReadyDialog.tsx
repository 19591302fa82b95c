/*
 * Shows a modal notice with a single Ok button and keeps no state of its own. The parent decides
 * through `open` whether it is visible. The Ok button and MUI's own dismissal, by Escape or a tap
 * on the backdrop, both just call `onClose`, so the dialog stays until the parent sets `open` to
 * false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../../ui/language';

/** Tells the operator that the machine is still getting ready. */
export function WaitForReadyDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const tr = useTr();
  return (
    <Dialog open={open} onClose={onClose} data-testid="wait-for-ready-dialog">
      <DialogTitle>
        {tr('Wait for the machine to be ready', 'Attendere che la macchina sia pronta')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'Please wait, the machine will be ready to work as soon as possible',
            'Attendere, la macchina sarà pronta a lavorare il prima possibile.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="wait-for-ready-ok">
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
