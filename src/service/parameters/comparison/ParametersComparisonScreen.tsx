/*
 * Compares a loaded set of parameter values with the machine's live ones and, once confirmed,
 * writes the set to the machine. The set is taken from the navigation data through `loadedSetOf`,
 * so invalid data shows an empty table and a disabled send button. `useCurrentValues` supplies the
 * live side, `comparisonRows` joins the two into lines, and the table redraws with them. Pressing
 * the button only opens the dialog; `send` runs from its confirmation.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import { computed } from '@preact/signals-core';
import { useMemo, useState } from 'react';
import { useCell } from '../../../ui/cells';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { LanguageProvider } from '../../../ui/language';
import { RouteName } from '../../../ui/routeNames';
import { useMachine } from '../../../ui/services';
import { ConfirmDialog } from '../../confirm/ConfirmDialog';
import type { LoadedParameters } from '../parameterFile';
import { ComparisonTable } from './ComparisonTable';
import { comparisonRows, loadedSetOf } from './comparisonRows';

/**
 * Shared by the button and the dialog it opens, so both carry the same words.
 */
const sendLoadedTitle = 'Send loaded data to the machine';

/** The machine's current values of the loaded parameters, in the loaded order. */
function useCurrentValues(loaded: LoadedParameters): readonly (number | null)[] {
  const { state } = useMachine();
  // The memo keeps one computed signal across renders; it is rebuilt only for another state or
  // set. Reading `.value` inside it subscribes to each listed cell, so a new report recomputes the
  // array.
  const current = useMemo(
    () => computed(() => [...loaded.keys()].map((p) => state.parameterCells[p].value)),
    [state, loaded],
  );
  return useCell(current);
}

/** Screen 21: a loaded file beside the machine's values; sent only after a confirmation. */
export function ParametersComparisonScreen() {
  const { controller, navigation } = useMachine();
  // The set arrives with the navigation here and lives as long as the screen.
  const [loaded] = useState(() => loadedSetOf(navigation.extra()));
  const [onlyDifferent, setOnlyDifferent] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Lines are matched by position: entry i of the current values belongs to the i-th key of
  // `loaded`. Both sides walk the same map, which keeps them aligned.
  const rows = comparisonRows(loaded, useCurrentValues(loaded), onlyDifferent);

  // Writes the whole loaded set, including equal values and those the filter hides. The screen is
  // left right after the call, without looking at an outcome.
  const send = () => {
    controller.writeParameters(Object.fromEntries(loaded));
    setConfirming(false);
    navigation.goTo(RouteName.parameters);
  };

  return (
    <Box data-testid="parameters-comparison-screen">
      <ScreenHeader />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 1000, mx: 'auto' }}>
        <Card variant="outlined">
          <SwitchTile
            label="Show only the different values"
            checked={onlyDifferent}
            onChange={setOnlyDifferent}
            testId="comparison-only-different"
          />
        </Card>
        <ComparisonTable rows={rows} />
        <Button
          variant="contained"
          size="large"
          startIcon={<SendIcon />}
          disabled={loaded.size === 0}
          onClick={() => setConfirming(true)}
          sx={{ alignSelf: 'center', minHeight: 56, px: 4, fontSize: 16 }}
          data-testid="comparison-send"
        >
          {sendLoadedTitle}
        </Button>
      </Stack>
      {/* This screen is English in both languages, its dialog's buttons too. */}
      <LanguageProvider language="en">
        <ConfirmDialog
          open={confirming}
          title={sendLoadedTitle}
          question="Are you sure you want to send these parameters to the machine? This action is irreversible"
          onClose={() => setConfirming(false)}
          onConfirm={send}
          testId="send-loaded"
        />
      </LanguageProvider>
    </Box>
  );
}
