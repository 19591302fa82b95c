/*
 * Draws a modal question with two buttons and leaves all state to its caller. `open` alone decides
 * whether it shows: the buttons just call their callbacks, so the caller has to lower `open` for
 * the dialog to go away. The optional title and icon change how the dialog is labelled and
 * aligned.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useTr } from '../../ui/language';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly question: string;
  /**
   * When given, the title becomes the dialog's accessible name and the question its description;
   * without it the question itself is the name.
   */
  readonly title?: string;
  /** Above the question, which is then centred under it; give it `fontSize="inherit"`. */
  readonly icon?: ReactNode;
  /**
   * Called by "Cancel", and also by Escape and a click on the backdrop.
   */
  readonly onClose: () => void;
  /**
   * "Yes" calls this and not `onClose`, so the handler must close the dialog as well.
   */
  readonly onConfirm: () => void;
  /** Names `<testId>-dialog`, `-dialog-question`, `-cancel` and `-yes`. */
  readonly testId: string;
}

/** The last word before something that cannot be undone: "Cancel" closes, "Yes" goes ahead. */
export function ConfirmDialog({
  open,
  question,
  title,
  icon,
  onClose,
  onConfirm,
  testId,
}: ConfirmDialogProps) {
  const tr = useTr();
  // Generated ids keep the aria references apart when several of these dialogs are mounted
  // together.
  const titleId = useId();
  const questionId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={title === undefined ? questionId : titleId}
      aria-describedby={title === undefined ? undefined : questionId}
      data-testid={`${testId}-dialog`}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      <DialogContent sx={icon === undefined ? undefined : { textAlign: 'center' }}>
        {icon !== undefined && (
          <Box sx={{ display: 'flex', justifyContent: 'center', fontSize: 40, mb: 1 }}>{icon}</Box>
        )}
        <DialogContentText id={questionId} data-testid={`${testId}-dialog-question`}>
          {question}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }} data-testid={`${testId}-cancel`}>
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={onConfirm}
          variant="contained"
          sx={{ minHeight: 48 }}
          data-testid={`${testId}-yes`}
        >
          {tr('Yes', 'Sì')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
