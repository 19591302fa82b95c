/*
 * Offers the confidence presets as one exclusive button group and turns a tap into a parameter
 * write. The selected segment follows the `threshold` prop and not the tap, so a new preset lights
 * up once the owner passes in the changed value. The card keeps no state of its own that could
 * differ from the prop.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Parameter } from '../../machine/parameters';
import { confidenceLevels, confidenceTooltip } from '../../ui/controls/confidenceLevels';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { confidenceExplanation, selectedConfidence } from './detectors';

/** How sure the detectors must be that a plant is the crop; one of the presets. */
export function ConfidenceCard({ threshold }: { threshold: number }) {
  const tr = useTr();
  const { controller } = useMachine();
  return (
    <Card data-testid="confidence-card">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {tr('Confidence', 'Confidenza')}
        </Typography>
        <Typography
          color="text.secondary"
          sx={{ whiteSpace: 'pre-line', mb: 2 }}
          data-testid="confidence-explanation"
        >
          {confidenceExplanation(tr)}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={selectedConfidence(threshold)}
          // A tap on the selected segment deselects it in MUI: nothing to send then.
          onChange={(_event, value: number | null) => {
            // With 60 selected, a tap on 70 arrives here as 70 and is written, while the group
            // goes on showing 60 until the prop changes. A second tap on 60 arrives as null;
            // without the check that null would be passed on as a threshold.
            if (value !== null)
              controller.writeParameters({ [Parameter.confidenceThreshold]: value });
          }}
          aria-label={tr('Confidence', 'Confidenza')}
        >
          {confidenceLevels.map((level) => (
            <Tooltip key={level.value} title={confidenceTooltip(level.value)} describeChild>
              <ToggleButton
                value={level.value}
                data-testid={`confidence-${String(level.value)}`}
                sx={{ minHeight: 56, fontSize: 16 }}
              >
                {level.name(tr)}
              </ToggleButton>
            </Tooltip>
          ))}
        </ToggleButtonGroup>
      </CardContent>
    </Card>
  );
}
