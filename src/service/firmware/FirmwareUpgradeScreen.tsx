/*
 * Lists the chosen firmware targets as cards and, once they are complete, offers to add another or
 * to flash them all. The list lives in the machine state, so the cards' edits reach this screen
 * through the subscribed cell, and leaving the route resets it. Flash only opens a confirmation;
 * the answer Yes starts the request, which reads the files and sends them through the file hook.
 * Apart from that hook's notice, the open confirmation is the only state kept here.
 */
import AddIcon from '@mui/icons-material/Add';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import {
  allTargetsComplete,
  kindsOfferedTo,
  someKindUnchosen,
} from '../../machine/firmwareTargets';
import { addFirmwareTarget } from '../../machine/selections';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { ConfirmDialog } from '../confirm/ConfirmDialog';
import { FileNotice } from '../fileNotice/FileNotice';
import { flashQuestion } from './firmwareChoices';
import { FirmwareTargetCard } from './FirmwareTargetCard';
import { useFirmwareTargetFiles } from './useFirmwareTargetFiles';

/**
 * Shared by both buttons, so they keep the same size side by side.
 */
const fabSx = { minHeight: 56, px: 3, fontSize: 16 } as const;

/** Screen 18: a firmware file per board kind, flashed through the gateway in one request. */
export function FirmwareUpgradeScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // Subscribes to the list, so a change made by any card renders all of them again and updates the
  // kinds each may offer.
  const targets = useCell(state.firmwareTargets);
  // `chooseFile` and `flash` return at once and report their own failures, so the handlers below
  // need neither await nor catch.
  const { chooseFile, flash, notice } = useFirmwareTargetFiles();
  const [confirming, setConfirming] = useState(false);

  // The buttons depend on every card being complete, so neither flashing nor adding is possible
  // with a half-filled card. Add target also goes away once every kind is taken, since a further
  // card would have nothing to offer.
  return (
    <Box data-testid="firmware-upgrade-screen">
      <ScreenHeader />
      <Stack spacing={3} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, justifyContent: 'center' }}>
          {targets.map((target, index) => (
            <FirmwareTargetCard
              // Cards are their position in the list: removing one renumbers those after it.
              key={index}
              index={index}
              target={target}
              offered={kindsOfferedTo(targets, index)}
              onChooseFile={() => chooseFile(index)}
            />
          ))}
        </Box>
        {allTargetsComplete(targets) && (
          <Stack
            direction="row"
            spacing={2}
            sx={{ justifyContent: 'center', flexWrap: 'wrap' }}
            data-testid="firmware-actions"
          >
            {someKindUnchosen(targets) && (
              <Fab
                variant="extended"
                color="secondary"
                onClick={() => addFirmwareTarget(state)}
                sx={fabSx}
                data-testid="firmware-add-target"
              >
                <AddIcon sx={{ mr: 1 }} />
                {tr('Add target', 'Aggiungi destinazione')}
              </Fab>
            )}
            <Fab
              variant="extended"
              color="primary"
              onClick={() => setConfirming(true)}
              sx={fabSx}
              data-testid="firmware-flash"
            >
              <FlashOnIcon sx={{ mr: 1 }} />
              {tr('Flash', 'Programma')}
            </Fab>
          </Stack>
        )}
      </Stack>
      <ConfirmDialog
        open={confirming}
        icon={<WarningAmberRoundedIcon color="warning" fontSize="inherit" />}
        question={flashQuestion(tr, targets.length)}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the question first: reading the files takes time, and a dialog still open could
          // be confirmed twice.
          setConfirming(false);
          flash();
        }}
        testId="flash"
      />
      <FileNotice notice={notice.notice} onClose={notice.close} testId="firmware-file-notice" />
    </Box>
  );
}
