import CircleIcon from '@mui/icons-material/Circle';
import type { MqttStatus } from '../../link/mqttStatus';
import { signalColours } from '../signalColours';
import { linkColour, type LinkColour } from './headerTexts';

const colours: Record<LinkColour, string> = {
  green: signalColours.green,
  yellow: signalColours.yellow,
  error: 'error.main',
};

/** A small filled circle in the colour of the link status. */
export function LinkLamp({ status, size = 18 }: { status: MqttStatus | null; size?: number }) {
  const colour = linkColour(status);
  return (
    <CircleIcon
      data-testid="link-lamp"
      data-colour={colour}
      // A thin outline keeps the yellow lamp visible on light backgrounds and in sunlight.
      sx={{ color: colours[colour], fontSize: size, stroke: 'rgba(0, 0, 0, 0.35)', strokeWidth: 1 }}
    />
  );
}
