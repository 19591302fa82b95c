/*
 * Draws the reserved setup menu as a column of tall rows, one for each service screen on offer.
 * `reservedSetupEntries` settles the order, the titles and whether the spreader test is present;
 * the component adds the icon and passes the tapped route to `navigation.goTo`. The spreader flag
 * is read from a machine state cell, so the list follows what the machine reports. The diagnostics
 * row closes the list whatever that flag says.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MemoryOutlinedIcon from '@mui/icons-material/MemoryOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { RouteName } from '../../ui/routeNames';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { SaveDiagnosticsEntry } from '../diagnostics/SaveDiagnosticsEntry';
import { reservedSetupEntries, type ReservedSetupRoute } from './reservedSetupEntries';

/**
 * One size in pixels for the `AppIcon` drawings, the MUI icons (through `fontSize`, which scales
 * them) and the diagnostics row, so that no row's icon stands out from the rest.
 */
const iconSize = 32;

// The translator moves sideways: the depth picture's arrows, turned a quarter.
const entryIcons: Readonly<Record<ReservedSetupRoute, ReactNode>> = {
  [RouteName.shifterTest]: <AppIcon name={IconName.expandAll} size={iconSize} turn={0.25} />,
  [RouteName.depthTest]: <AppIcon name={IconName.expandAll} size={iconSize} />,
  [RouteName.motorsTest]: <AppIcon name={IconName.motors} size={iconSize} />,
  [RouteName.encoderTest]: <AppIcon name={IconName.wheel} size={iconSize} />,
  [RouteName.fertilizerSpreaderTest]: (
    <AppIcon name={IconName.fertilizerSpreader} size={iconSize} />
  ),
  [RouteName.parameters]: <TuneIcon sx={{ fontSize: iconSize }} />,
  [RouteName.dfu]: <MemoryOutlinedIcon sx={{ fontSize: iconSize }} />,
  [RouteName.detectorUpgrade]: <PsychologyOutlinedIcon sx={{ fontSize: iconSize }} />,
  [RouteName.trends]: <ShowChartIcon sx={{ fontSize: iconSize }} />,
};

/** Screen 12: the technician's way into the tests, the parameters and the upgrades. */
export function ReservedSetupScreen() {
  const tr = useTr();
  const { state, navigation } = useMachine();
  // The cell's value goes on untouched, null included: 1 gives nine entries, anything else eight,
  // without the spreader test.
  const entries = reservedSetupEntries(tr, useCell(state.paramHasASpreader));
  // The route is at once the React key, the target of the tap, the end of the test id and the
  // index into `entryIcons`, so it must occur only once in the list. `entryIcons` is a full Record
  // over `ReservedSetupRoute`: a route added without an icon does not compile.
  return (
    <Box data-testid="reserved-setup-screen">
      <ScreenHeader />
      <List data-testid="reserved-setup-menu" sx={{ maxWidth: 800, mx: 'auto' }}>
        {entries.map(({ route, title }) => (
          <ListItem key={route} disablePadding>
            <ListItemButton
              onClick={() => navigation.goTo(route)}
              data-testid={`reserved-entry-${route}`}
              sx={{ minHeight: 64, gap: 1 }}
            >
              <ListItemIcon>{entryIcons[route]}</ListItemIcon>
              <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
              <ChevronRightIcon color="action" />
            </ListItemButton>
          </ListItem>
        ))}
        <SaveDiagnosticsEntry iconSize={iconSize} />
      </List>
    </Box>
  );
}
