/*
 * Shows three readings of the machine side by side with their icons, each formatted by a helper
 * from the work texts. The raw cell values are read first, then checked together, then turned into
 * text, so the helpers do not have to deal with null.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import Box from '@mui/material/Box';
import { useCell } from '../../ui/cells';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { MissingTile, TileCard, TileLine, TileReading } from './TileCard';
import { batteryText, powerText, ptoReading } from './workTexts';

const testId = 'machine-tile';

/** PTO speed, battery voltage and the state of the motors' power. */
export function MachineTile() {
  const tr = useTr();
  const { state } = useMachine();
  // The cells are read through hooks, so all five reads stay above the early return to keep their
  // order the same on each render.
  const rpm = useCell(state.ptoSpeedRpm);
  const battery = useCell(state.batteryVoltageDeciVolt);
  const imdStatus = useCell(state.imdStatus);
  const supply = useCell(state.motorPowerSupply);
  const imdEnabled = useCell(state.paramImdEnabled);
  // Just null counts as missing: a speed of 0 rpm is a real reading and goes on to ptoReading.
  if (
    rpm === null ||
    battery === null ||
    imdStatus === null ||
    supply === null ||
    imdEnabled === null
  ) {
    return <MissingTile testId={testId} />;
  }
  // A stopped PTO is shown as plain text with a crossed icon; otherwise the text is split into a
  // large value and a smaller unit.
  const pto = ptoReading(tr, rpm);
  return (
    <TileCard title={tr('Machine', 'Macchina')} testId={testId}>
      <TileLine icon={<AppIcon name={IconName.pto} size={32} />} testId="machine-pto">
        {pto.stopped ? pto.text : <TileReading text={pto.text} />}
        {pto.stopped && (
          <Box component="span" sx={{ display: 'inline-flex', verticalAlign: 'middle', ml: 1 }}>
            <HighlightOffIcon sx={{ fontSize: 28 }} data-testid="machine-pto-off" />
          </Box>
        )}
      </TileLine>
      <TileLine icon={<AppIcon name={IconName.battery} size={32} />} testId="machine-battery">
        <TileReading text={batteryText(battery)} />
      </TileLine>
      <TileLine icon={<BoltIcon sx={{ fontSize: 32 }} />} testId="machine-power">
        {powerText(tr, imdEnabled, imdStatus, supply)}
      </TileLine>
    </TileCard>
  );
}
