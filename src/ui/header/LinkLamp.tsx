import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { Look } from '../looks';
import type { MqttStatus } from '../../link/mqttStatus';
import { signalColours } from '../signalColours';
import { linkColour, type LinkColour } from './headerTexts';

const colours: Record<LinkColour, string> = {
  green: signalColours.green,
  yellow: signalColours.yellow,
  error: 'error.main',
};

/** In sunlight the lamp's shape tells the status as well as its colour. */
const sunlightShapes = { green: CheckCircleIcon, yellow: ErrorIcon, error: CancelIcon } as const;

/** A small filled circle in the colour of the link status. */
export function LinkLamp({ status, size = 18 }: { status: MqttStatus | null; size?: number }) {
  const colour = linkColour(status);
  const Shape = useTheme().look === Look.sunlight ? sunlightShapes[colour] : CircleIcon;
  return (
    <Shape
      data-testid="link-lamp"
      data-colour={colour}
      // A thin outline keeps the yellow lamp visible on light backgrounds and in sunlight.
      sx={{ color: colours[colour], fontSize: size, stroke: 'rgba(0, 0, 0, 0.35)', strokeWidth: 1 }}
    />
  );
}
