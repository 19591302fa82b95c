/*
 * Reads the two reported parameters and hands them down as plain numbers. While either is null the
 * notice stands in for both cards, so neither card has to deal with a missing value. The cards
 * write through the controller, and a change shows here when the cells take the reported value.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ParametersMissingNotice } from '../../ui/ParametersMissingNotice';
import { useMachine } from '../../ui/services';
import { ConfidenceCard } from './ConfidenceCard';
import { TargetPlantCard } from './TargetPlantCard';

/** Screen 5: the crop the AI detectors look for and their confidence, as the machine reports them. */
export function DetectorsScreen() {
  const { state } = useMachine();
  const plantType = useCell(state.paramPlantType);
  const threshold = useCell(state.paramConfidenceThreshold);
  return (
    <Box data-testid="detectors-screen">
      <ScreenHeader />
      {plantType === null || threshold === null ? (
        <ParametersMissingNotice />
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
          <TargetPlantCard plantType={plantType} />
          <ConfidenceCard threshold={threshold} />
        </Stack>
      )}
    </Box>
  );
}
