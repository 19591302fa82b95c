/*
 * Edits the broker host in a local draft and hands it over only on Ok or Enter. Cancelling or
 * dismissing the dialog drops the draft, since neither calls onSave. The dialog is open for as
 * long as it is mounted, so the parent closes it by unmounting it when onClose is called.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../ui/language';
import { signalColours } from '../../ui/signalColours';

export interface HostnameDialogProps {
  readonly host: string;
  /**
   * Called even when the text is unchanged or empty.
   */
  readonly onSave: (host: string) => void;
  /**
   * Follows a save as well as a cancel, so it does not tell which of them happened.
   */
  readonly onClose: () => void;
}

/** Edits the broker host; the text is stored exactly as typed. Mount it only while open. */
export function HostnameDialog({ host, onSave, onClose }: HostnameDialogProps) {
  const tr = useTr();
  // The prop is read on the first render only; a later change of host does not overwrite what is
  // being typed.
  const [text, setText] = useState(host);
  const save = () => {
    onSave(text);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" data-testid="hostname-dialog">
      <DialogTitle>Hostname</DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
          <WarningAmberIcon sx={{ color: signalColours.amber }} />
          <Typography variant="body2">
            {tr(
              'Do not change this value unless you know what you are doing.',
              'Non modificare questo valore a meno che non si sappia cosa si sta facendo.',
            )}
          </Typography>
        </Stack>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter would submit nothing by itself.
            if (event.key === 'Enter') save();
          }}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { 'data-testid': 'hostname-field', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr('Cancel', 'Annulla')}</Button>
        <Button onClick={save} data-testid="hostname-ok">
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
