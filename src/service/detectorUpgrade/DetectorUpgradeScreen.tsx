/*
 * Lets the user choose an element count and an update file, confirm, and upload both to the
 * gateway. Choices go into the shared selection cell, from which each render derives the upload
 * request; once there is one, the Flash button appears. Flash only opens the confirmation, and
 * "Yes" starts the upload. Progress and result come back through the busy and message cells, so a
 * run survives leaving the screen.
 */
import FlashOnIcon from '@mui/icons-material/FlashOn';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { detectorUploadRequestOf } from '../../machine/detectorUpgrade';
import {
  presetDetectorUpgradeNumber,
  setDetectorUpgradeElementsNumber,
} from '../../machine/selections';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { ConfirmDialog } from '../confirm/ConfirmDialog';
import { FileNotice } from '../fileNotice/FileNotice';
import { ChoiceField } from '../upgrade/ChoiceField';
import { ChooseFileButton } from '../upgrade/ChooseFileButton';
import { detectorRepetitions, shownRepetitions } from './detectorUpgradeChoices';
import { useDetectorUpgrade } from './useDetectorUpgrade';

/** The number of elements to upgrade and the update file. */
function SelectionCard({ onChooseFile }: { onChooseFile: () => void }) {
  const tr = useTr();
  const { state } = useMachine();
  // The card reads the same cell that its field writes, so a preset from the machine and a choice
  // by the user show up in the same way.
  const { file, elementsNumber } = useCell(state.detectorUpgradeSelection);
  return (
    <Card variant="outlined" sx={{ width: '100%', maxWidth: 380 }} data-testid="detector-card">
      <CardContent component={Stack} spacing={2}>
        <ChoiceField
          label={tr('Repetitions', 'Ripetizioni')}
          value={shownRepetitions(elementsNumber)}
          choices={detectorRepetitions}
          onChoose={(n) => setDetectorUpgradeElementsNumber(state, n)}
          testId="detector-repetitions"
        />
        <ChooseFileButton file={file} onChoose={onChooseFile} testId="detector" />
      </CardContent>
    </Card>
  );
}

/** Screen 25: one update file uploaded to the gateway, which hands it to the AI detectors. */
export function DetectorUpgradeScreen() {
  const tr = useTr();
  const { state } = useMachine();
  const selection = useCell(state.detectorUpgradeSelection);
  // Read only to run the effect below again when the machine reports its rows; the preset itself
  // is given just `state`.
  const rowsNumber = useCell(state.paramRowsNumber);
  // Busy and message belong to the app and not to this visit, so a screen reopened during an
  // upload still shows the spinner.
  const busy = useCell(state.detectorUpgradeBusy);
  const message = useCell(state.detectorUpgradeMessage);
  const { chooseFile, upload, notice } = useDetectorUpgrade();
  const [confirming, setConfirming] = useState(false);
  // Null while the selection cannot be uploaded, as before a file is chosen, and then there is no
  // Flash button.
  const request = detectorUploadRequestOf(selection);

  // The machine may report its rows only after the screen opens.
  useEffect(() => presetDetectorUpgradeNumber(state), [state, rowsNumber]);

  // The status line stays mounted even when its message is empty: a live region has to exist
  // before its text changes for screen readers to announce it reliably. The spinner depends on the
  // busy flag alone, so it can show beside the Flash button.
  return (
    <Box data-testid="detector-upgrade-screen">
      <ScreenHeader />
      <Stack spacing={3} sx={{ p: 2, alignItems: 'center' }}>
        <SelectionCard onChooseFile={chooseFile} />
        {request !== null && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => setConfirming(true)}
            sx={{ minHeight: 56, px: 3, fontSize: 16 }}
            data-testid="detector-flash"
          >
            <FlashOnIcon sx={{ mr: 1 }} />
            {tr('Flash', 'Programma')}
          </Fab>
        )}
        {busy && (
          <CircularProgress
            size={48}
            aria-label={tr('Uploading', 'Caricamento in corso')}
            data-testid="detector-busy"
          />
        )}
        <Typography role="status" sx={{ textAlign: 'center' }} data-testid="detector-message">
          {message}
        </Typography>
      </Stack>
      <ConfirmDialog
        open={confirming}
        icon={<WarningAmberRoundedIcon color="warning" fontSize="inherit" />}
        question={tr(
          'Are you sure to flash? This action is irreversible',
          'Sei sicuro di voler programmare? Questa azione è irreversibile',
        )}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog does not close itself on "Yes", so it is closed here, before the upload
          // starts.
          setConfirming(false);
          // The request is derived anew on each render and could have become null while the dialog
          // was open; then "Yes" merely closes it.
          if (request !== null) upload(request);
        }}
        testId="detector-flash"
      />
      <FileNotice notice={notice.notice} onClose={notice.close} testId="detector-file-notice" />
    </Box>
  );
}
