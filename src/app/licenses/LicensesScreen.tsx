/*
 * Loads the licences from the platform when the screen mounts and shows an expandable row for each
 * package, below the app's logo, name and version. The entries are null while loading, which shows
 * the spinner, and become an empty list if loading fails. The app's name and version come from a
 * separate cell and may arrive before or after the list.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { LicenceEntry } from '../../platform/platform';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { Logo } from '../../ui/Logo';
import { useMachine } from '../../ui/services';

/** The licences of every package the app ships, with the app's name, version and logo. */
export function LicensesScreen() {
  const tr = useTr();
  const { platform, state } = useMachine();
  const [entries, setEntries] = useState<readonly LicenceEntry[] | null>(null);
  const info = useCell(state.appPackageInfo);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a list that arrives after the
    // screen is left is not put into state.
    let current = true;
    platform
      .licences()
      .then((list) => current && setEntries(list))
      .catch((error: unknown) => {
        // Reported even when the screen has been left; the empty list, which ends the spinner, is
        // set only while it is still shown.
        platform.reportError(error);
        if (current) setEntries([]);
      });
    return () => {
      current = false;
    };
  }, [platform]);

  // Name and version together form the key, so two versions of one package can be listed side by
  // side. An entry without a text shows its licence name in the details instead: with license
  // "MIT" and an empty text, the opened row reads "MIT".
  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="licenses">
      <ScreenHeader />
      <Stack spacing={1} sx={{ alignItems: 'center', py: 3 }}>
        <Logo size={200} />
        <Typography variant="h5">{info?.appName ?? 'Quillrow AI'}</Typography>
        <Typography color="text.secondary">{info?.version ?? ''}</Typography>
      </Stack>
      <Box sx={{ maxWidth: 800, mx: 'auto', px: 2, pb: 4 }}>
        {entries === null ? (
          <CircularProgress aria-label={tr('Loading the licences', 'Caricamento delle licenze')} />
        ) : (
          entries.map((entry) => (
            <Accordion key={`${entry.name}@${entry.version}`} disableGutters variant="outlined">
              <AccordionSummary data-testid="licence-entry">
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>{entry.name}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {entry.version} · {entry.license}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Typography
                  component="pre"
                  variant="body2"
                  sx={{ whiteSpace: 'pre-wrap', fontFamily: 'monospace', m: 0 }}
                >
                  {entry.text === '' ? entry.license : entry.text}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))
        )}
      </Box>
    </Box>
  );
}
