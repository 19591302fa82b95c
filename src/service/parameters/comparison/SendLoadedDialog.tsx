/*
 * Asks for a yes or no before a loaded set is sent. The dialog keeps no state: the caller decides
 * through `open` whether it shows, and both answers are only reported through callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export const sendLoadedTitle = 'Send loaded data to the machine';

export interface SendLoadedDialogProps {
  readonly open: boolean;
  /**
   * Called by Cancel, and by Material UI for a click on the backdrop or the Escape key.
   */
  readonly onClose: () => void;
  /**
   * Called by Yes alone; `onClose` is not called with it, so the caller must also set `open` to
   * false.
   */
  readonly onConfirm: () => void;
}

/** The last word before the loaded values overwrite the machine's. */
export function SendLoadedDialog({ open, onClose, onConfirm }: SendLoadedDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} data-testid="send-loaded-dialog">
      <DialogTitle>{sendLoadedTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to send these parameters to the machine? This action is irreversible
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }} data-testid="send-loaded-cancel">
          Cancel
        </Button>
        <Button
          onClick={onConfirm}
          variant="contained"
          sx={{ minHeight: 48 }}
          data-testid="send-loaded-yes"
        >
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
