/*
 * Shows how fast the machine moves and what that yields per hour, from values the machine reports.
 * The area rate is not reported as such here but worked out from the speed and the track width, so
 * it changes with either.
 */
import { useCell } from '../../ui/cells';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { MissingTile, TileCard, TileLine, TileReading } from './TileCard';
import { areaRateText, forwardSpeedText, plantsRateText } from './workTexts';

const testId = 'speed-tile';

/** Forward speed, the area worked per hour and the plants per hour. */
export function SpeedTile() {
  const tr = useTr();
  const { state } = useMachine();
  const speed = useCell(state.forwardSpeedMetresPerHour);
  const plants = useCell(state.plantsPerHourHundreds);
  const trackWidth = useCell(state.paramTrackWidth);
  // One missing value hides all three lines, even those that do not need it. A speed of 0 is not
  // missing, so a standing machine keeps its tile.
  if (speed === null || plants === null || trackWidth === null) {
    return <MissingTile testId={testId} />;
  }
  return (
    <TileCard title={tr('Speed', 'Velocità')} testId={testId}>
      <TileLine icon={<AppIcon name={IconName.speed} size={32} />} testId="speed-forward">
        <TileReading text={forwardSpeedText(speed)} />
      </TileLine>
      <TileLine icon={<AppIcon name={IconName.hectaresHour} size={32} />} testId="speed-area">
        <TileReading text={areaRateText(speed, trackWidth)} />
      </TileLine>
      <TileLine icon={<AppIcon name={IconName.plantsHour} size={32} />} testId="speed-plants">
        <TileReading text={plantsRateText(plants)} />
      </TileLine>
    </TileCard>
  );
}
