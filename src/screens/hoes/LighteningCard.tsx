/*
 * Shows the reported lightening pressure beside a plus and a minus button. A press passes the
 * reported value and a direction to lighteningStep, and the edits it returns, if there are any, go
 * to the controller. The card keeps no value of its own, so the number changes only when the
 * parameter cell does.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCell } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { FilledIconButton } from './FilledIconButton';
import { lighteningStep, lighteningText } from './lightening';

/** How hard the elements are lifted, in bar, one step per press. */
export function LighteningCard() {
  const tr = useTr();
  const { state, controller } = useMachine();
  // Null until the machine has reported a pressure; lighteningText then gives a dash and
  // lighteningStep no edits, so the card can be drawn before the report.
  const bar = useCell(state.paramLighteningPressure);
  const press = (direction: -1 | 1) => {
    // From 12 bar, -1 writes 11 while +1 gives null; from 0 bar, +1 writes 1 while -1 gives null.
    // Null means that no message is sent at all.
    const edits = lighteningStep(bar, direction);
    if (edits !== null) controller.writeParameters(edits);
  };
  return (
    <Card data-testid="lightening-card">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom sx={{ fontWeight: 600 }}>
          {tr('Lightening', 'Alleggerimento elemento')}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography color="text.secondary" sx={{ flexGrow: 1 }}>
            {tr(
              'This value should be adjusted based on the type of terrain you are working on. The ideal setting should ensure stability without causing the wheels to sink excessively into the ground.',
              "Regola questo valore in base al tipo di terreno su cui stai lavorando. L'impostazione ideale dovrebbe garantire stabilità senza far sprofondare eccessivamente le ruote nel terreno.",
            )}
          </Typography>
          <Box sx={{ width: 50, flexShrink: 0, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 24, fontWeight: 700 }} data-testid="lightening-value">
              {lighteningText(bar)}
            </Typography>
            <Typography>bar</Typography>
          </Box>
          {/* Gloved fingers: 16 px between the two. */}
          <Stack spacing={2}>
            <FilledIconButton onClick={() => press(1)} label="+1 bar" testId="lightening-plus">
              <AddIcon />
            </FilledIconButton>
            <FilledIconButton onClick={() => press(-1)} label="-1 bar" testId="lightening-minus">
              <RemoveIcon />
            </FilledIconButton>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}
