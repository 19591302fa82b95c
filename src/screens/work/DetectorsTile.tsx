/*
 * Shows the crop and the confidence threshold set on the machine, both read from reactive cells,
 * so the tile follows the reported values. It holds no state and changes no setting itself: a tap
 * anywhere on the card goes to the detector screen.
 */
import Typography from '@mui/material/Typography';
import { useCell } from '../../ui/cells';
import { confidenceName } from '../../ui/controls/confidenceLevels';
import { cropName } from '../../ui/controls/cropTypes';
import { AppIcon } from '../../ui/icons/AppIcon';
import { CropPicture } from '../../ui/icons/CropPicture';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { MissingTile, TileCard, TileLine } from './TileCard';
import { confidenceLabel } from './workTexts';

const testId = 'detectors-tile';

/** The crop the detectors look for and how sure they must be; opens the detectors' settings. */
export function DetectorsTile() {
  const tr = useTr();
  const { state, navigation } = useMachine();
  const plantType = useCell(state.paramPlantType);
  const confidence = useCell(state.paramConfidenceThreshold);
  // Both values are needed, so one missing value replaces the whole tile with the notice under the
  // same test id. The test is for null alone, so a reported 0 still shows the tile.
  if (plantType === null || confidence === null) return <MissingTile testId={testId} />;
  return (
    <TileCard
      title="AI Detectors"
      testId={testId}
      onOpen={() => navigation.goTo(RouteName.detector)}
    >
      <TileLine icon={<CropPicture code={plantType} size={36} />} testId="detectors-crop">
        {cropName(tr, plantType)}
      </TileLine>
      <TileLine
        icon={<AppIcon name={IconName.boxThreshold} size={32} />}
        testId="detectors-confidence-label"
      >
        {confidenceLabel(tr)}
      </TileLine>
      <Typography
        data-testid="detectors-confidence"
        sx={(theme) => ({ ...theme.glance.text, pl: 6 })}
      >
        {confidenceName(tr, confidence)}
      </Typography>
    </TileCard>
  );
}
