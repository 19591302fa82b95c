/*
 * Draws the current row number between a next and a previous button. A press works out the target
 * from the current index and the element count and writes it to the shared machine state. The
 * player is not touched here: the camera screen sees the changed index and makes it jump. The
 * steps wrap at both ends, so neither button is ever disabled.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { setCameraRowIndex } from '../../machine/selections';
import { useCell } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { cameraRowCount, nextCameraRow, previousCameraRow, SelectorPlace } from './cameraRows';

/**
 * An icon has no text of its own, so the label serves as both the accessible name and the tooltip.
 */
function RowButton(props: {
  Icon: SvgIconComponent;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  // JSX reads a lower-case tag as an HTML element, so the component needs its capital letter.
  const { Icon } = props;
  return (
    <IconButton
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      data-testid={props.testId}
      color="primary"
    >
      <Icon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}

/** Steps the shown camera from row to row: up/down beside the video, left/right below it. */
export function RowSelector({ place }: { place: SelectorPlace }) {
  const tr = useTr();
  const { state } = useMachine();
  const index = useCell(state.cameraRowIndex);
  // The playlist keeps the count of its opening; the buttons follow the count reported now.
  const count = cameraRowCount(useCell(state.elementCount));
  // Decides the stacking direction, the arrow icons and the order of the two buttons together, so
  // that each arrow points away from the number.
  const beside = place === SelectorPlace.beside;
  // Next means up beside the video and right below it.
  const next = (
    <RowButton
      Icon={beside ? ArrowUpwardIcon : ArrowForwardIcon}
      label={tr('Next row', 'Fila successiva')}
      testId="camera-next"
      onClick={() => setCameraRowIndex(state, nextCameraRow(index, count))}
    />
  );
  // With six rows, previous from index 0 stores 5, which is shown as 6.
  const previous = (
    <RowButton
      Icon={beside ? ArrowDownwardIcon : ArrowBackIcon}
      label={tr('Previous row', 'Fila precedente')}
      testId="camera-previous"
      onClick={() => setCameraRowIndex(state, previousCameraRow(index, count))}
    />
  );
  // Next comes first in a column, to sit on top, but last in a row, to sit on the right. The
  // number is the zero-based index plus one.
  return (
    <Stack
      direction={beside ? 'column' : 'row'}
      spacing={beside ? 1 : 2}
      data-testid="camera-row-selector"
      data-place={place}
      sx={{ alignItems: 'center', justifyContent: 'center', p: 1 }}
    >
      {beside ? next : previous}
      <Typography variant="subtitle1">{tr('Row', 'Fila')}</Typography>
      <Typography variant="h5" component="span" data-testid="camera-row-number">
        {index + 1}
      </Typography>
      {beside ? previous : next}
    </Stack>
  );
}
