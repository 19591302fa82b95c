/*
 * Shows one camera stream with a row selector while the machine is in a video state, and a notice
 * otherwise. The selected row lives in the shared machine state: RowSelector writes it, this
 * screen reads it, and an effect makes the player jump there. The player draws into an element
 * held by a ref, which therefore has to stay mounted while it is hidden. The measured size decides
 * whether the selector sits beside or below the video, and until there is a measurement neither
 * selector nor jump takes place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { MachineState } from '../../machine/machineState';
import { PlayerStatus } from '../../platform/platform';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { Look } from '../../ui/looks';
import { useMeasured, type ContentSize } from '../../ui/useMeasured';
import { selectorPlaceFor, SelectorPlace } from './cameraRows';
import { RowSelector } from './RowSelector';
import { useCameraPlayer } from './useCameraPlayer';

/**
 * The element type includes null so that an unknown machine state can be looked up directly; null
 * is not in the set and counts as no video.
 */
const videoStates: ReadonlySet<MachineState | null> = new Set([
  MachineState.work,
  MachineState.acquisitionMode,
]);

/**
 * Centred over the video area, which is the nearest positioned ancestor. It ignores the pointer,
 * so touches reach what lies beneath.
 */
function NoVideoNotice() {
  const tr = useTr();
  return (
    <Typography
      data-testid="camera-no-video"
      variant="body2"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        px: 1.5,
        py: 0.5,
        borderRadius: 1,
        // On the black video area; at night no brighter than the night's texts.
        color: (theme) =>
          theme.look === Look.night ? theme.palette.text.primary : theme.palette.common.white,
        bgcolor: (theme) =>
          theme.look === Look.night ? 'rgba(255, 255, 255, 0.06)' : 'rgba(255, 255, 255, 0.12)',
        pointerEvents: 'none',
      }}
    >
      {tr('No video', 'Nessun video')}
    </Typography>
  );
}

/**
 * Fills the measured box, whose relative position it needs, in place of the hidden video area.
 */
function OnlyDuringWork() {
  const tr = useTr();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography data-testid="camera-only-during-work" variant="h6" sx={{ textAlign: 'center' }}>
        {tr(
          'AI vision is only available during work',
          'Visione AI è disponibile solo durante il lavoro',
        )}
      </Typography>
    </Box>
  );
}

/**
 * Defined outside the component, so every render hands the same function to useMeasured.
 */
const placeOf = ({ width, height }: ContentSize) => selectorPlaceFor(width, height);

/** Screen 8: one row's camera at a time while the machine works. */
export function CameraStreamScreen() {
  const { state } = useMachine();
  const machineState = useCell(state.machineState);
  const index = useCell(state.cameraRowIndex);
  // Still null during the first render; React fills it when the element is mounted, before effects
  // run.
  const output = useRef<HTMLDivElement>(null);
  const { player, status } = useCameraPlayer(output);
  const [measure, place] = useMeasured(placeOf);
  // True in both video states, so a change between them does not hide the picture.
  const shown = videoStates.has(machineState);

  // Every rebuild of the shown video area tunes the player to the selected row.
  useEffect(() => {
    // The machine state is a dependency although it is not read here: going from work to
    // acquisition mode leaves shown true and still jumps again. A change of place does the same.
    // With no player the call is skipped.
    if (shown && place !== null) player.current?.jumpTo(index);
  }, [player, shown, index, machineState, place]);

  // The column takes the viewport height less the shell's bottom inset, or less nothing where that
  // variable is unset. The zero minimum heights let the video shrink to the space left instead of
  // pushing the selector out.
  return (
    <Box
      data-testid="camera-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - var(--shell-bottom-inset, 0px))',
      }}
    >
      <ScreenHeader />
      <Box ref={measure} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Hidden, not unmounted, outside work: the stream keeps running in its element. */}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: shown ? 'flex' : 'none',
            flexDirection: place === SelectorPlace.beside ? 'row' : 'column',
          }}
        >
          <Box
            data-testid="camera-video-area"
            sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, bgcolor: 'black' }}
          >
            <Box ref={output} sx={{ position: 'absolute', inset: 0 }} />
            {status === PlayerStatus.waiting && <NoVideoNotice />}
          </Box>
          {shown && place !== null && <RowSelector place={place} />}
        </Box>
        {!shown && <OnlyDuringWork />}
      </Box>
    </Box>
  );
}
