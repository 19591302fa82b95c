/*
 * Renders the waiting page from the upgrade progress held in the machine state. Each change of
 * that progress is turned by dfuWaitView into either a running view or an ended view, and the page
 * draws the matching branch: notice, spinner and counter, or outcome and restart button. The page
 * starts nothing on the gateway and keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCell } from '../../../ui/cells';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { dfuWaitView } from './dfuWaitTexts';

/** Every connected tablet waits here while the gateway flashes; only a restart leaves. */
export function FirmwareUpgradeWaitScreen() {
  const tr = useTr();
  // The platform is needed for the restart: the button restarts the whole app instead of
  // navigating.
  const { state, platform } = useMachine();
  // Subscribing to the cell redraws the page as progress arrives. The running flag narrows the
  // view's type, so the counter can be read only while running and the outcome only afterwards.
  // Both branches sit inside one polite live region that stays mounted, which lets screen readers
  // announce the change.
  const view = dfuWaitView(tr, useCell(state.dfuProgress));
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
      data-testid="firmware-wait-screen"
    >
      <ScreenHeader />
      <Stack
        spacing={3}
        sx={{
          flex: 1,
          p: 3,
          maxWidth: 640,
          mx: 'auto',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
        aria-live="polite"
      >
        {view.running ? (
          <>
            <Typography sx={{ fontSize: 18 }} data-testid="firmware-wait-notice">
              {view.notice}
            </Typography>
            <CircularProgress size={56} aria-label={view.counter} />
            <Typography variant="h6" component="p" data-testid="firmware-wait-counter">
              {view.counter}
            </Typography>
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: 18 }} data-testid="firmware-wait-outcome">
              {view.outcome}
            </Typography>
            <Button
              variant="contained"
              size="large"
              onClick={() => platform.restart()}
              sx={{ minHeight: 56, px: 4, fontSize: 16 }}
              data-testid="firmware-back-to-work"
            >
              {tr('Back to work', 'Torna al lavoro')}
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}
