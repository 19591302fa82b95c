/*
 * Asks whether to flash a number of targets and passes the answer to its owner through two
 * callbacks. It keeps no state, so it stays on screen until the owner sets `open` to false, after
 * Yes as much as after Cancel.
 */
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useTr } from '../../ui/language';
import { flashQuestion } from './firmwareChoices';

export interface FlashDialogProps {
  readonly open: boolean;
  /**
   * Number of targets, used only in the wording of the question.
   */
  readonly count: number;
  /**
   * Runs on Cancel, and also when the dialog is dismissed with Escape or a click outside it.
   */
  readonly onClose: () => void;
  /**
   * Runs on Yes alone, without `onClose` after it.
   */
  readonly onConfirm: () => void;
}

/**
 * Ties the dialog's accessible name to the question, so a screen reader announces it on opening.
 */
const questionId = 'flash-dialog-question';

/** The last word before the gateway overwrites the boards' firmware. */
export function FlashDialog({ open, count, onClose, onConfirm }: FlashDialogProps) {
  const tr = useTr();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={questionId} data-testid="flash-dialog">
      <DialogContent sx={{ textAlign: 'center' }}>
        <WarningAmberRoundedIcon color="warning" sx={{ fontSize: 40, mb: 1 }} />
        <DialogContentText id={questionId} data-testid="flash-dialog-question">
          {flashQuestion(tr, count)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }} data-testid="flash-cancel">
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={onConfirm}
          variant="contained"
          sx={{ minHeight: 48 }}
          data-testid="flash-yes"
        >
          {tr('Yes', 'Sì')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
