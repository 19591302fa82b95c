/*
 * Draws the reported opening and closing distances as text and on a diagram, and turns presses
 * into parameter writes. The distances arrive as props and are not changed here: a button press
 * goes through distanceStep, the switch through linkingEdits, and the edits they return are handed
 * to the controller. Texts and arrows therefore move only when new props come in. The shared
 * hoeDistancesLinked cell decides whether one pair of buttons steps both distances or two pairs
 * step them separately.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackOutlinedIcon from '@mui/icons-material/ArrowBackOutlined';
import ArrowForwardOutlinedIcon from '@mui/icons-material/ArrowForwardOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { setHoeDistancesLinked } from '../../machine/selections';
import { useCell } from '../../ui/cells';
import { MonoSwitch } from '../../ui/controls/HoesDepthEditor';
import { useMachine } from '../../ui/services';
import { DimensionArrows } from './DimensionArrows';
import { distanceStep, DistanceButton, linkingEdits } from './distanceSteps';
import { FilledIconButton } from './FilledIconButton';
import { HoeDiagram, diagramMaxWidth } from './HoeDiagram';

/**
 * The button value serves as React key, as key into testIds and as the argument of distanceStep,
 * so label and icon must agree with what distanceStep does for it.
 */
interface StepButtonEntry {
  readonly button: DistanceButton;
  readonly label: string;
  readonly icon: ReactNode;
}

/**
 * Both distances continue from the longer one: at 60 and 80 mm, plus writes 85 for both and minus
 * 75 for both.
 */
const linkedButtons: readonly StepButtonEntry[] = [
  { button: DistanceButton.bothPlus, label: '+5 mm', icon: <AddIcon /> },
  { button: DistanceButton.bothMinus, label: '-5 mm', icon: <RemoveIcon /> },
];

// In each pair the first button moves its point left on the diagram, the second right.
const openingButtons: readonly StepButtonEntry[] = [
  { button: DistanceButton.openingLeft, label: 'opening +5 mm', icon: <ArrowBackOutlinedIcon /> },
  {
    button: DistanceButton.openingRight,
    label: 'opening -5 mm',
    icon: <ArrowForwardOutlinedIcon />,
  },
];
/**
 * The signs are the reverse of the opening pair, because the closing point lies after the plant
 * and moving it left shortens its distance.
 */
const closingButtons: readonly StepButtonEntry[] = [
  { button: DistanceButton.closingLeft, label: 'closing -5 mm', icon: <ArrowBackOutlinedIcon /> },
  {
    button: DistanceButton.closingRight,
    label: 'closing +5 mm',
    icon: <ArrowForwardOutlinedIcon />,
  },
];

/**
 * The Record type demands an entry for every DistanceButton, so a button added there does not
 * compile until it has a test id here.
 */
const testIds: Readonly<Record<DistanceButton, string>> = {
  bothPlus: 'distance-plus',
  bothMinus: 'distance-minus',
  openingLeft: 'opening-left',
  openingRight: 'opening-right',
  closingLeft: 'closing-left',
  closingRight: 'closing-right',
};

export interface HoeDistanceEditorProps {
  readonly openingMm: number;
  readonly closingMm: number;
}

/** How far before the plant the hoes open and after it they close, on a moving diagram. */
export function HoeDistanceEditor({ openingMm, closingMm }: HoeDistanceEditorProps) {
  const { state, controller, platform } = useMachine();
  // Kept in the shared state rather than in the component, so the choice outlives the screen being
  // left.
  const linked = useCell(state.hoeDistancesLinked);

  // The pulse answers every press, also one the limit stops.
  const press = (button: DistanceButton) => {
    platform.heavyHaptic();
    // Counts from the distances of the last render, so two presses before a new report both start
    // from the same values.
    const edits = distanceStep(button, openingMm, closingMm);
    if (edits !== null) controller.writeParameters(edits);
  };
  const link = (on: boolean) => {
    setHoeDistancesLinked(state, on);
    // Takes the switch's new value, since `linked` still holds that of the current render. Linking
    // 60 and 80 mm writes 80 for both; unlinking gives null and writes nothing.
    const edits = linkingEdits(on, openingMm, closingMm);
    if (edits !== null) controller.writeParameters(edits);
  };
  // Gloved fingers: 16 px between neighbouring buttons.
  const pair = (entries: readonly StepButtonEntry[]) => (
    <Stack direction="row" spacing={2}>
      {entries.map(({ button, label, icon }) => (
        <FilledIconButton
          key={button}
          onClick={() => press(button)}
          label={label}
          testId={testIds[button]}
        >
          {icon}
        </FilledIconButton>
      ))}
    </Stack>
  );

  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: diagramMaxWidth }}>
        <HoeDiagram openingMm={openingMm} closingMm={closingMm} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 15px 1fr' }}>
          <Typography align="right" sx={{ fontSize: 20 }} data-testid="opening-text">
            {`${String(openingMm)} mm`}
          </Typography>
          <span />
          <Typography align="left" sx={{ fontSize: 20 }} data-testid="closing-text">
            {`${String(closingMm)} mm`}
          </Typography>
        </Box>
        <DimensionArrows openingMm={openingMm} closingMm={closingMm} />
      </Box>
      <Stack direction="row" spacing={4} sx={{ justifyContent: 'center' }}>
        {linked ? (
          pair(linkedButtons)
        ) : (
          <>
            {pair(openingButtons)}
            {pair(closingButtons)}
          </>
        )}
      </Stack>
      <MonoSwitch checked={linked} onChange={link} testId="distance-mono" />
    </Stack>
  );
}
