/*
 * Puts a yes-or-no question and hands the answer to its owner; it writes nothing to the machine
 * itself. MUI reports Escape and a tap on the backdrop through `onClose`, which gives the same
 * false as the Cancel button. Cancel also takes the focus on opening, so pressing Enter straight
 * away refuses the crop instead of accepting it.
 */
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useTr } from '../../ui/language';
import { signalColours } from '../../ui/signalColours';

export interface ExperimentalDialogProps {
  /**
   * Held by the owner: the dialog has no open state of its own and stays on screen after an answer
   * until this turns false. An owner that ignored a false answer would leave the operator with a
   * dialog that does not close.
   */
  readonly open: boolean;
  /** true for "Proceed anyway"; false for "Cancel" and for any other way of closing. */
  readonly onAnswer: (proceed: boolean) => void;
}

/** Asks before the detectors are set to a crop they recognise only experimentally. */
export function ExperimentalDialog({ open, onAnswer }: ExperimentalDialogProps) {
  const tr = useTr();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} data-testid="experimental-dialog">
      <DialogTitle>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ScienceOutlinedIcon sx={{ color: signalColours.orange, fontSize: 32 }} />
          <span>{tr('Experimental algorithm', 'Algoritmo sperimentale')}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'This algorithm is experimental, we do not recommend using it',
            "Questo algoritmo è sperimentale, ne sconsigliamo l'utilizzo",
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(true)} data-testid="experimental-proceed">
          {tr('Proceed anyway', 'Procedi comunque')}
        </Button>
        {/* The advised answer is the prominent one. */}
        <Button
          variant="contained"
          autoFocus
          onClick={() => onAnswer(false)}
          data-testid="experimental-cancel"
        >
          {tr('Cancel', 'Annulla')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
