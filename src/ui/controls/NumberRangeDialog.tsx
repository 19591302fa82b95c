import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type SyntheticEvent } from 'react';
import { useTr } from '../language';
import { numberEntryError, rangeText } from './numberEntry';

export interface NumberRangeDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** What the field holds each time the dialog opens. */
  readonly initialText: string;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly onAccept: (text: string) => void;
  readonly onClose: () => void;
  readonly testId: string;
}

/**
 * Asks for one number within min..max. The text is checked only on "Ok" or the keyboard's
 * submit, never while typing, and the dialog stays open until it passes or is cancelled.
 */
export function NumberRangeDialog({ open, onClose, testId, ...form }: NumberRangeDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" data-testid={testId}>
      {/* Mounted only while open, so every opening starts from the current value. */}
      <RangeForm {...form} onClose={onClose} testId={testId} />
    </Dialog>
  );
}

function RangeForm({
  title,
  initialText,
  unit,
  min,
  max,
  onAccept,
  onClose,
  testId,
}: Omit<NumberRangeDialogProps, 'open'>) {
  const tr = useTr();
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    const problem = numberEntryError(tr, text, min, max);
    setError(problem);
    if (problem === null) onAccept(text);
  };

  return (
    <Box component="form" onSubmit={submit} noValidate>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{rangeText(tr, min, max, unit)}</DialogContentText>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={error !== null}
          // A blank line while valid keeps the dialog from jumping when a reason appears.
          helperText={error === null ? ' ' : <span data-testid={`${testId}-error`}>{error}</span>}
          autoFocus
          fullWidth
          margin="dense"
          slotProps={{
            input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': title,
              'data-testid': `${testId}-input`,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid={`${testId}-cancel`}>
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button type="submit" variant="contained" data-testid={`${testId}-ok`}>
          Ok
        </Button>
      </DialogActions>
    </Box>
  );
}
