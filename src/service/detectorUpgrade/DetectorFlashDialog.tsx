/*
 * Asks a fixed question under a warning icon before flashing, in the user's language. The caller
 * owns `open`, and both buttons do nothing but call back, so each handler has to close the dialog
 * itself.
 */
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useTr } from '../../ui/language';

export interface DetectorFlashDialogProps {
  readonly open: boolean;
  /**
   * Runs for "Cancel" as well as for Escape and a backdrop click, so it must not start anything.
   */
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/**
 * With no title, the question serves as the dialog's accessible name through this id. Being fixed,
 * it suits one mounted dialog at a time: a second would duplicate the id.
 */
const questionId = 'detector-flash-question';

/** The last word before the detectors' software is replaced. */
export function DetectorFlashDialog({ open, onClose, onConfirm }: DetectorFlashDialogProps) {
  const tr = useTr();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={questionId}
      data-testid="detector-flash-dialog"
    >
      <DialogContent sx={{ textAlign: 'center' }}>
        <WarningAmberRoundedIcon color="warning" sx={{ fontSize: 40, mb: 1 }} />
        <DialogContentText id={questionId}>
          {tr(
            'Are you sure to flash? This action is irreversible',
            'Sei sicuro di voler programmare? Questa azione è irreversibile',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }} data-testid="detector-flash-cancel">
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={onConfirm}
          variant="contained"
          sx={{ minHeight: 48 }}
          data-testid="detector-flash-yes"
        >
          {tr('Yes', 'Sì')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
