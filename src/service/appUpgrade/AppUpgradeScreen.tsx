/*
 * Lets the user type a version, start its download and follow the log of the run. The typed text
 * is local to the screen and goes when it unmounts, while the busy flag and the log are cells of
 * the shared machine state, so reopening the screen shows a run already under way. The button
 * passes the version to `runAppUpdate`, and from then on the screen learns of progress through
 * those two cells alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { runAppUpdate } from '../../settings/appUpdate';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useMachine } from '../../ui/services';
import { UpdateLogLine } from './UpdateLogLine';

/** The progress of the last run, kept for the whole run of the app. */
function UpdateLog() {
  const { state } = useMachine();
  const log = useCell(state.appUpdateLog);
  if (log === '') return null;
  // A log of `a\nb` is split into `a`, `b` and `...`, the dots being added whether or not a run is
  // going. The line breaks are put back as text between the spans, so the `pre` keeps its lines
  // and copied text keeps its breaks.
  return (
    <Box
      component="pre"
      aria-live="polite"
      data-testid="app-upgrade-log"
      sx={{
        m: 0,
        p: 2,
        bgcolor: '#000',
        color: '#fff',
        fontFamily: 'monospace',
        fontSize: 16,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {`${log}\n...`.split('\n').map((line, index) => (
        // The log only grows: a line keeps its place.
        <Fragment key={index}>
          {index > 0 && '\n'}
          <UpdateLogLine line={line} />
        </Fragment>
      ))}
    </Box>
  );
}

/** Screen 24: downloads a version of the app, verifies it and hands it to the installer. */
export function AppUpgradeScreen() {
  const { state, platform, deployment } = useMachine();
  // Disables the button while a run is on, even one started before this screen was last left.
  const busy = useCell(state.appUpdateBusy);
  const [version, setVersion] = useState('');
  // `runAppUpdate` takes its ports as one object, so `reportError` is merged into the update ports
  // here. The version goes on exactly as typed.
  const start = () =>
    void runAppUpdate(
      state,
      { ...platform.appUpdate, reportError: platform.reportError },
      deployment.updateBaseUrl,
      version,
    );

  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="app-upgrade">
      <ScreenHeader />
      <Stack spacing={2} sx={{ maxWidth: 800, mx: 'auto', p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', minHeight: 56 }}>
          <Typography component="label" htmlFor="app-upgrade-version" sx={{ flexGrow: 1 }}>
            App version to download:
          </Typography>
          <TextField
            id="app-upgrade-version"
            value={version}
            onChange={(event) => setVersion(event.target.value)}
            placeholder="Version"
            sx={{ width: 100 }}
            slotProps={{
              htmlInput: {
                'data-testid': 'app-upgrade-version',
                inputMode: 'decimal',
                spellCheck: false,
              },
            }}
          />
        </Stack>
        <Button
          variant="contained"
          onClick={start}
          disabled={busy}
          sx={{ minHeight: 48, alignSelf: 'flex-start' }}
          data-testid="app-upgrade-start"
        >
          Download and install
        </Button>
        <UpdateLog />
      </Stack>
    </Box>
  );
}
