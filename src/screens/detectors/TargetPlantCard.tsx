/*
 * Shows the offered crops as cards and writes the code of the chosen one. A crop that is not
 * experimental is written on the tap; an experimental one is first held in state while the dialog
 * asks, and is written on a yes. The highlight comes from the `plantType` prop, so it moves with
 * the reported value and not with the tap.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Parameter } from '../../machine/parameters';
import type { CropType } from '../../ui/controls/cropTypes';
import { CropPicture } from '../../ui/icons/CropPicture';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { signalText } from '../../ui/theme';
import { offeredCrops } from './detectors';
import { ExperimentalDialog } from './ExperimentalDialog';

const cardSize = 150;
/**
 * With a 90-pixel picture, the name adds 18 x 1.3 = 23.4 pixels and the experimental label 14 x
 * 1.2 = 16.8, about 130 in all, which fits the 150-pixel card with its padding. Both texts are
 * kept to one line for the same reason.
 */
const pictureSize = 90;

interface CropCardProps {
  readonly crop: CropType;
  /**
   * Whether this is the reported crop. A reported code that is not on offer, such as 3, leaves
   * every card unmarked.
   */
  readonly current: boolean;
  readonly onTap: () => void;
}

function CropCard({ crop, current, onTap }: CropCardProps) {
  const tr = useTr();
  // Built from the code and not the name, so the id is the same in both languages.
  const testId = `crop-card-${String(crop.code)}`;
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      data-current={current}
      sx={{
        width: cardSize,
        height: cardSize,
        flexShrink: 0,
        borderWidth: 2,
        borderColor: current ? 'primary.main' : 'divider',
        bgcolor: current ? 'action.selected' : undefined,
      }}
    >
      <CardActionArea
        onClick={onTap}
        aria-pressed={current}
        sx={{ height: '100%' }}
        data-testid={`${testId}-tap`}
      >
        <CardContent
          sx={{
            height: '100%',
            boxSizing: 'border-box',
            p: 0.75,
            '&:last-child': { pb: 0.75 },
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CropPicture code={crop.code} size={pictureSize} />
          <Typography
            noWrap
            sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.3, maxWidth: '100%' }}
          >
            {crop.name(tr)}
          </Typography>
          {crop.experimental && (
            <Typography
              noWrap
              data-testid={`${testId}-experimental`}
              sx={{
                fontSize: 14,
                fontWeight: 700,
                color: (theme) => signalText(theme, 'orange'),
                lineHeight: 1.2,
              }}
            >
              {tr('Experimental', 'Sperimentale')}
            </Typography>
          )}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/** The crop the detectors look for; an experimental one only after a warning. */
export function TargetPlantCard({ plantType }: { plantType: number }) {
  const tr = useTr();
  const { controller } = useMachine();
  // The code of the experimental crop awaiting an answer, or null when no question is open. One
  // value is both the open flag and the crop to write, so the two cannot disagree.
  const [asking, setAsking] = useState<number | null>(null);
  const write = (code: number) => controller.writeParameters({ [Parameter.plantType]: code });
  return (
    <Card data-testid="target-plant-card">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {tr('Target plant', 'Pianta da sarchiare')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {offeredCrops().map((crop) => (
            <CropCard
              key={crop.code}
              crop={crop}
              current={crop.code === plantType}
              onTap={() => (crop.experimental ? setAsking(crop.code) : write(crop.code))}
            />
          ))}
        </Box>
      </CardContent>
      <ExperimentalDialog
        open={asking !== null}
        onAnswer={(proceed) => {
          // The null check also covers a second tap on the button while the dialog fades out:
          // `asking` is null by then and nothing more is written.
          if (proceed && asking !== null) write(asking);
          // Runs for either answer, since this is what closes the dialog.
          setAsking(null);
        }}
      />
    </Card>
  );
}
