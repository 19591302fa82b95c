/*
 * Tells the user to enable the PTO, as a message without any choice to make. The caller owns the
 * open state: the start/stop button opens it in place of sending the start command, and closing it
 * sends nothing.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useTr } from '../../ui/language';

/** Work cannot start while the tractor's PTO stands still; a tap outside closes it. */
export function EnablePtoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const tr = useTr();
  // There is no close button, so onClose has to be handled: Material UI calls it for a tap on the
  // backdrop and for Escape.
  return (
    <Dialog open={open} onClose={onClose} data-testid="enable-pto-dialog">
      <Stack sx={{ alignItems: 'center', pt: 3 }}>
        <ErrorIcon color="error" sx={{ fontSize: 40 }} />
      </Stack>
      <DialogTitle sx={{ textAlign: 'center' }}>{tr('Enable PTO', 'Abilita PTO')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'You have to enable the PTO in order to start to work',
            'Devi abilitare la PTO per iniziare a lavorare',
          )}
        </DialogContentText>
      </DialogContent>
    </Dialog>
  );
}
