/*
 * Lets the operator switch acquisition mode on and off and, while it is on, choose the hoes and
 * shifter modes. AcquisitionScreen reads three reported values and shows a notice under the header
 * until none of them is null; AcquisitionContent then works with plain numbers. Taps go to the
 * controller as commands or settings and change nothing locally. The display moves when new
 * reports reach the cells.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import { useCell } from '../../../ui/cells';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { useTr } from '../../../ui/language';
import { ParametersMissingNotice } from '../../../ui/ParametersMissingNotice';
import { useMachine } from '../../../ui/services';
import { ShifterTile } from '../../../ui/shifter/ShifterTile';
import {
  acquisitionCommand,
  acquisitionIsOn,
  hoesModeOptions,
  manualShifterMode,
  shifterModeOptions,
} from './acquisitionModes';
import { ModeSelector } from './ModeSelector';

/**
 * Free of null, because AcquisitionScreen checks the three cells before it renders the content.
 */
interface AcquisitionContentProps {
  readonly on: boolean;
  /**
   * This can be a number the selector does not offer, such as 2; then no segment is shown as
   * selected.
   */
  readonly hoesMode: number;
  /**
   * Besides marking the segment, the value 1 brings up the shifter tile with its controls.
   */
  readonly shifterMode: number;
}

/**
 * Draws just the switch while acquisition is off. With on false the selectors are unmounted,
 * although the machine's modes are still known. Each selector passes a single changed mode to
 * setTestSettings, so choosing 1 for the hoes leaves the shifter mode as reported.
 */
function AcquisitionContent({ on, hoesMode, shifterMode }: AcquisitionContentProps) {
  const tr = useTr();
  const { controller } = useMachine();
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
      <Card variant="outlined">
        <SwitchTile
          icon={<CameraAltOutlinedIcon sx={{ fontSize: 32 }} />}
          label={tr('Acquisition mode', 'Modalità acquisizione')}
          secondary={tr(
            'The acquisition mode is useful when the machine is underperforming in certain crops. It helps Molvane Verdimo to improve the detection algorithm in new conditions by collecting images of your crops.',
            'La modalità acquisizione è utile quando la macchina fatica a riconoscere alcune varietà di colture. Permette a Molvane Verdimo di migliorare i modelli di riconoscimento per essere performanti sulle vostre varietà.',
          )}
          checked={on}
          onChange={(next) => controller.sendCommand(acquisitionCommand(next))}
          testId="acquisition-mode"
        />
      </Card>
      {on && (
        <>
          <ModeSelector
            title={tr('Hoes', 'Zappe')}
            options={hoesModeOptions(tr)}
            value={hoesMode}
            // The frame's other settings go out as the machine last reported them.
            onChoose={(mode) => controller.setTestSettings({ acquisitionHoesMode: mode })}
            testId="acquisition-hoes"
          />
          <ModeSelector
            title={tr('Shifter', 'Traslatore')}
            options={shifterModeOptions(tr)}
            value={shifterMode}
            onChoose={(mode) => controller.setTestSettings({ acquisitionShifterMode: mode })}
            testId="acquisition-shifter"
          />
          {shifterMode === manualShifterMode && <ShifterTile alwaysShowControls />}
        </>
      )}
    </Stack>
  );
}

/** Screen 9: the machine collects crop images; the operator picks how hoes and shifter behave. */
export function AcquisitionScreen() {
  const { state } = useMachine();
  // The state and the modes arrive in different reports, so one can be known while the others are
  // still null. The cells are read before the branch because hooks must run in the same order on
  // each render.
  const machineState = useCell(state.machineState);
  const hoesMode = useCell(state.acquisitionHoesMode);
  const shifterMode = useCell(state.acquisitionShifterMode);
  return (
    <Box data-testid="acquisition-screen">
      <ScreenHeader />
      {machineState === null || hoesMode === null || shifterMode === null ? (
        <ParametersMissingNotice />
      ) : (
        <AcquisitionContent
          on={acquisitionIsOn(machineState)}
          hoesMode={hoesMode}
          shifterMode={shifterMode}
        />
      )}
    </Box>
  );
}
