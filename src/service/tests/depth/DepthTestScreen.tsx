/*
 * Raises and lowers the depth cylinders while the machine runs its cylinder test. A local switch
 * chooses between one large pair of jog buttons for every element and a small pair for each
 * element the machine counts. Either way `CylinderJogs` turns the element number into the
 * command's argument, and `JogButton` sends it only while the test is reported as running.
 * `TestScreenFrame` adds Start/Stop, and shows a notice instead of the controls until the machine
 * state is known.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CanCommand } from '../../../machine/commands';
import { allRows } from '../../../machine/rows';
import { useCell } from '../../../ui/cells';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { JogButton } from '../JogButton';
import { elementNumbers, machineTests } from '../machineTests';
import { TestScreenFrame } from '../TestScreenFrame';

/**
 * Shared by the frame and the jog buttons, so that Start/Stop and the jogs follow the same machine
 * state.
 */
const test = machineTests.depth;
/**
 * Sides in pixels. `JogButton` draws the arrow at 0.6 of the side: 60 px in the single large pair,
 * 36 px in the small ones, which may have to fit many columns.
 */
const allTogetherSize = 100;
const elementSize = 60;

/** Raise above lower, for every element at once (255) or for one. */
function CylinderJogs({ element, size }: { element: number; size: number }) {
  const tr = useTr();
  // The address alone decides wording and test id: 255 gives `cylinder-rise-all`, 3 gives
  // `cylinder-rise-3` and "Raise element 3".
  const all = element === allRows;
  const which = all ? 'all' : String(element);
  return (
    // Gloved fingers: 16 px between the two.
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <JogButton
        test={test}
        command={CanCommand.riseCylinder}
        argument={element}
        size={size}
        aria-label={
          all
            ? tr('Raise all elements', 'Alza tutti gli elementi')
            : `${tr('Raise element ', 'Alza elemento ')}${which}`
        }
        data-testid={`cylinder-rise-${which}`}
      >
        <ArrowUpwardIcon />
      </JogButton>
      <JogButton
        test={test}
        command={CanCommand.lowerCylinder}
        argument={element}
        size={size}
        aria-label={
          all
            ? tr('Lower all elements', 'Abbassa tutti gli elementi')
            : `${tr('Lower element ', 'Abbassa elemento ')}${which}`
        }
        data-testid={`cylinder-lower-${which}`}
      >
        <ArrowDownwardIcon />
      </JogButton>
    </Stack>
  );
}

/** One small column per element, wrapping into rows. */
function ElementColumns() {
  const { state } = useMachine();
  // Numbers start at 1 and go to the machine unchanged as the jog's argument. A count of 4 gives 1
  // to 4; null or 0 gives just 1, and the list ends at the number of element slots.
  const elements = elementNumbers(useCell(state.elementCount));
  return (
    <Stack
      direction="row"
      useFlexGap
      data-testid="cylinder-elements"
      sx={{ flexWrap: 'wrap', gap: 2, justifyContent: 'center' }}
    >
      {elements.map((e) => (
        <Stack
          key={e}
          spacing={1}
          sx={{ alignItems: 'center' }}
          data-testid={`cylinder-element-${String(e)}`}
        >
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{e}</Typography>
          <CylinderJogs element={e} size={elementSize} />
        </Stack>
      ))}
    </Stack>
  );
}

/** Screen 14: the depth cylinders moved together or one element at a time. */
export function DepthTestScreen() {
  const tr = useTr();
  // Off each time the screen is opened.
  const [allTogether, setAllTogether] = useState(false);
  // `missing` is not passed, because an unknown element count does not block this screen:
  // `ElementColumns` falls back to one element. Flipping the switch sends nothing; it only swaps
  // the controls.
  return (
    <TestScreenFrame test={test} data-testid="depth-test-screen">
      <Stack spacing={3}>
        <Card variant="outlined">
          <SwitchTile
            label={tr('Move all elements together', 'Muovi tutti gli elementi insieme')}
            checked={allTogether}
            onChange={setAllTogether}
            testId="cylinder-all-together"
          />
        </Card>
        {allTogether ? (
          <CylinderJogs element={allRows} size={allTogetherSize} />
        ) : (
          <ElementColumns />
        )}
      </Stack>
    </TestScreenFrame>
  );
}
