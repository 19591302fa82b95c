/*
 * Shows a centred notice with a button that restarts the app through the platform taken from
 * `useMachine`. It has no props, so it can only be rendered where its two hooks work.
 */
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTr } from './language';
import { useMachine } from './services';

/** Stands where a tile or a screen lacks the machine values it shows. */
export function ParametersMissingNotice() {
  // Takes the English text first, then the Italian; both are plain strings, so a swapped pair
  // would still compile.
  const tr = useTr();
  const { platform } = useMachine();
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center' }} data-testid="parameters-missing">
      <Typography align="center">
        {tr(
          'Parameters missing, please reconnect to the machine',
          'Parametri mancanti, riconnettiti alla macchina',
        )}
      </Typography>
      <Button variant="contained" startIcon={<RestartAltIcon />} onClick={() => platform.restart()}>
        {tr('Restart app', 'Riavvia app')}
      </Button>
    </Stack>
  );
}
