/*
 * Provides two dialogs for the history card, one that informs and one that asks for confirmation.
 * Neither keeps state: the parent passes `open` and has to set it to false when `onClose` is
 * called, or the dialog stays. What a confirmation does is left to the parent's `onConfirm`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../../../ui/language';

interface DialogProps {
  readonly open: boolean;
  /**
   * Called on Escape or a tap on the backdrop, and in the reset dialog by its buttons as well.
   */
  readonly onClose: () => void;
}

/** What the counters count; closed by a tap outside it. */
export function AboutDataDialog({ open, onClose }: DialogProps) {
  // Both texts rely on `pre-line` below: it keeps their \n as a line break, which HTML would
  // otherwise collapse into a space.
  const tr = useTr();
  return (
    <Dialog open={open} onClose={onClose} data-testid="data-history-about">
      <DialogTitle>{tr('About data', 'Informazioni sui dati')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ maxWidth: 300, whiteSpace: 'pre-line' }}>
          {tr(
            'The data refers to the actual usage of the machine during "Work".\nThe unit prefixes k-, M-, G- referes to unit multipliers respectively of thousands, millions, billions.',
            'I dati si riferiscono all\'uso effettivo della macchina durante il "Lavoro".\nI prefissi di unità k-, M-, G- si riferiscono rispettivamente ai moltiplicatori di migliaia, milioni, miliardi.',
          )}
        </DialogContentText>
      </DialogContent>
    </Dialog>
  );
}

/** Asks before the partial counts are reset; the machine then reports them anew. */
export function ResetHistoryDialog({
  open,
  onClose,
  onConfirm,
}: DialogProps & { readonly onConfirm: () => void }) {
  // Only the Yes button reaches `onConfirm`. Cancel, Escape and the backdrop lead to `onClose`
  // alone, so dismissing the question resets nothing.
  const tr = useTr();
  return (
    <Dialog open={open} onClose={onClose} data-testid="data-history-reset-dialog">
      <DialogTitle>{tr('Reset data history', 'Azzera dati storici')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'Are you sure you want to reset history data?',
            'Sei sicuro di voler azzerare i dati storici?',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="data-history-reset-cancel">
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={() => {
            // Confirms first and closes without waiting for the machine to answer. If `onConfirm`
            // throws, `onClose` is not reached and the dialog stays open.
            onConfirm();
            onClose();
          }}
          data-testid="data-history-reset-yes"
        >
          {tr('Yes', 'Sì')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
