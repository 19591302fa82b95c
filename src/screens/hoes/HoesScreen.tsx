/*
 * Gathers the reported settings and shows three cards for them, or only a notice while the
 * distances, the row count or the needed depths are missing. HoesScreen reads the cells and passes
 * non-null values down, so the distance and depth cards need no handling for absent ones. Edits
 * take the other way, through the controller, and come back on screen by way of the cells.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCell, useCellSelect } from '../../ui/cells';
import { HoesDepthEditor } from '../../ui/controls/HoesDepthEditor';
import { depthSettingsMissing } from '../../ui/depthSettings';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { ParametersMissingNotice } from '../../ui/ParametersMissingNotice';
import { useMachine } from '../../ui/services';
import { HoeDistanceEditor } from './HoeDistanceEditor';
import { depthsMmOf, rawDepthOf, sendableRawDepth } from './hoesDepthWire';
import { LighteningCard } from './LighteningCard';

function DistanceCard({ openingMm, closingMm }: { openingMm: number; closingMm: number }) {
  const tr = useTr();
  return (
    <Card data-testid="distance-card">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom sx={{ fontWeight: 600 }}>
          {tr('Distance hoes-plant', 'Distanza zappe-pianta')}
        </Typography>
        <HoeDistanceEditor openingMm={openingMm} closingMm={closingMm} />
      </CardContent>
    </Card>
  );
}

/** Every depth goes to the machine; the editor shows the settings it reports back. */
function DepthCard({ rows }: { rows: number }) {
  const tr = useTr();
  const { state, controller } = useMachine();
  // The cell holds raw settings; a null would become 0 mm here, so the check in HoesScreen has to
  // come before this card.
  const depthsMm = depthsMmOf(useCell(state.elementDepthSettings));
  // The two callbacks differ in unit. A single row arrives in millimetres and gets 128 added
  // before the cap, so 130 mm becomes 258 and travels as 255; all rows arrive as a raw value and
  // are only capped.
  return (
    <HoesDepthEditor
      title={tr('Hoes depth', 'Profondità delle zappe')}
      description={tr(
        'Adjust the depth of the hoe so that it only works the top layer of soil. Generally 2-4 cm.',
        'Regola la profondità delle zappe in modo che lavorino solo lo strato superficiale del terreno. Generalmente 2-4 cm.',
      )}
      depthsMm={depthsMm}
      rows={rows}
      onRowDepth={(rowIndex, mm) => controller.setElementDepth(rowIndex, rawDepthOf(mm))}
      onAllRowsRaw={(raw) => controller.setAllElementDepths(sendableRawDepth(raw))}
    />
  );
}

/** Screen 6: hoe distances, depths and lightening, each sent at once and shown as reported. */
export function HoesScreen() {
  const { state } = useMachine();
  const openingMm = useCell(state.paramOpeningAdvance);
  const closingMm = useCell(state.paramClosingDelay);
  const rows = useCell(state.elementCount);
  // All hooks stand above the early return, since React needs the same hooks in the same order on
  // each render.
  const depthsMissing = useCellSelect(state.elementDepthSettings, (settings) =>
    depthSettingsMissing(settings, rows),
  );
  // Compared with null, so a reported 0 counts as present. The lightening pressure is not asked
  // for here, because its card can show a missing value itself.
  if (openingMm === null || closingMm === null || rows === null || depthsMissing) {
    return <ParametersMissingNotice />;
  }
  return (
    <Box data-testid="hoes-screen">
      <ScreenHeader />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <DistanceCard openingMm={openingMm} closingMm={closingMm} />
        <DepthCard rows={rows} />
        <LighteningCard />
      </Stack>
    </Box>
  );
}
