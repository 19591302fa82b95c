/*
 * Draws the setup menu from values the machine reports. The spreader parameter decides which
 * entries setupMenuEntries returns, and each entry takes its icon from a table keyed by route and
 * navigates when tapped. The automatic start/stop switch sits between those entries and the app
 * settings entry, and it writes to the machine instead of navigating. Its position is read from
 * machine state, so a tap changes the display after the machine has reported the new value.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MonitorHeartOutlinedIcon from '@mui/icons-material/MonitorHeartOutlined';
import PlaylistRemoveIcon from '@mui/icons-material/PlaylistRemove';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { Parameter } from '../../machine/parameters';
import { useCell } from '../../ui/cells';
import { SwitchTile } from '../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { autoStartStopSubtitle, setupMenuEntries, type SetupMenuRoute } from './setupMenu';
import { switchIsOn, switchRaw } from './setupSwitches';

/**
 * Shared by the app's own icons and the Material ones, so that both kinds take the same room in
 * the rows.
 */
const iconSize = 32;

/**
 * The Record type demands one icon for each SetupMenuRoute, so a route added to that type without
 * an icon here does not compile. App settings is placed by hand in SetupScreen and passes its own
 * icon.
 */
const entryIcons: Readonly<Record<SetupMenuRoute, ReactNode>> = {
  [RouteName.fertilizerSpreader]: <AppIcon name={IconName.fertilizerSpreader} size={iconSize} />,
  [RouteName.disableRows]: <PlaylistRemoveIcon sx={{ fontSize: iconSize }} />,
  [RouteName.monitor]: <MonitorHeartOutlinedIcon sx={{ fontSize: iconSize }} />,
  [RouteName.acquisition]: <CameraAltOutlinedIcon sx={{ fontSize: iconSize }} />,
  [RouteName.workJournal]: <MenuBookOutlinedIcon sx={{ fontSize: iconSize }} />,
  [RouteName.reservedSetup]: <LockOutlinedIcon sx={{ fontSize: iconSize }} />,
};

/**
 * The route serves both as the navigation target and as the end of the test id, so renaming a
 * route also changes the id that tests look up.
 */
function MenuEntry({ route, icon, title }: { route: RouteName; icon: ReactNode; title: string }) {
  const { navigation } = useMachine();
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => navigation.goTo(route)}
        data-testid={`setup-entry-${route}`}
        sx={{ minHeight: 64, gap: 1 }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
        <ChevronRightIcon color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** The machine writes the setting and reports it back; the switch follows that report. */
function AutoStartStopSwitch() {
  const tr = useTr();
  const { state, controller } = useMachine();
  // Null until the machine has reported the parameter. The tile then shows off with the manual
  // start/stop text and is disabled; a reported 1 turns it on. A tap sends just this parameter to
  // writeParameters, and the frame that results also carries the rest of its group, which is why
  // those values must be known first.
  const autoStartStop = useCell(state.paramAutoStartStop);
  return (
    <SwitchTile
      icon={<AppIcon name={IconName.autoplay} size={iconSize} />}
      label={tr('Automatic start/stop', 'Start/stop automatico')}
      secondary={autoStartStopSubtitle(tr, autoStartStop)}
      checked={switchIsOn(autoStartStop)}
      // Its write would go out incomplete before the machine has reported the setting.
      disabled={autoStartStop === null}
      onChange={(on) => controller.writeParameters({ [Parameter.autoStartStop]: switchRaw(on) })}
      testId="auto-start-stop"
    />
  );
}

/** Screen 2: where the operator goes to change how the machine works. */
export function SetupScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // Reading the cell here redraws the menu when the report changes: 1 lists the spreader first,
  // while 2 or null leaves it out. The other entries keep their order, and the route serves as the
  // React key, so routes in the list must be unique.
  const entries = setupMenuEntries(tr, useCell(state.paramHasASpreader));
  return (
    <Box data-testid="setup-screen">
      <ScreenHeader />
      <List sx={{ maxWidth: 800, mx: 'auto' }}>
        {entries.map(({ route, title }) => (
          <MenuEntry key={route} route={route} icon={entryIcons[route]} title={title} />
        ))}
        <ListItem disablePadding divider>
          <AutoStartStopSwitch />
        </ListItem>
        <MenuEntry
          route={RouteName.appSettings}
          icon={<SettingsOutlinedIcon sx={{ fontSize: iconSize }} />}
          title={tr('App settings', 'Impostazioni app')}
        />
      </List>
    </Box>
  );
}
