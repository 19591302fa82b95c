/*
 * Draws the frame that holds the machine screens and moves between them. `MainShell` turns the
 * current path into a selected index and hands that index, with one `onSelect`, to either the side
 * panel or the bottom bar; a choice goes back through `navigation.goTo`, and the new path then
 * moves the selection. Both bars take their entries from `shellDestinations`, so an index means
 * the same destination everywhere. The shell also announces newly raised alarms and hosts their
 * notifications beside the routed screen, so that changing screens within it leaves them in place.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Outlet } from '@tanstack/react-router';
import { useEffect, type ReactNode } from 'react';
import { useCell, useCellSelect } from '../ui/cells';
import { useTr } from '../ui/language';
import { Logo } from '../ui/Logo';
import { usePartsShown } from '../ui/usePartsShown';
import { RouteName } from '../ui/routeNames';
import { useMachine } from '../ui/services';
import { InShellProvider } from '../ui/shellContext';
import { AlarmToastsOnceLoaded } from './alarmToasts/alarmToastLibrary';
import { routeOf, selectedDestination, shellDestinations } from './routeTable';
import { useLocationPath } from './useLocationPath';
import { VersionBlock } from './VersionBlock';

/** Side panel above this width in logical pixels, bottom bar at it and below. */
export const sidePanelMinWidth = 750;
const panelWidth = 260;
/**
 * Sets the bar's height and also the room kept free for it in `MainShell`, through the padding and
 * `--shell-bottom-inset`. Using one constant keeps the end of a screen from sliding under the bar.
 */
const bottomBarHeight = 72;

/** The destinations with their labels, which are their screens' titles. */
function useDestinations() {
  // Labels are worked out on each render, so they follow the language. The order of
  // `shellDestinations` is kept, since callers use the array index as the selection.
  const tr = useTr();
  return shellDestinations.map((route) => ({ route, label: routeOf(route).title(tr) }));
}

function AlarmsIcon({ selected }: { selected: boolean }) {
  const { state } = useMachine();
  // Selects just the number of active alarms, which is all that the icon and badge depend on.
  const active = useCellSelect(state.alarmState, (alarms) => alarms.activeAlarms.length);
  // Two choices combine here: the bell rings when at least one alarm is active, and it is filled
  // when its destination is selected. With 0 alarms and another destination selected, the plain
  // outlined bell shows and the badge is hidden.
  const icon =
    active === 0 ? (
      selected ? (
        <NotificationsIcon />
      ) : (
        <NotificationsNoneIcon />
      )
    ) : selected ? (
      <NotificationsActiveIcon />
    ) : (
      <NotificationsActiveOutlinedIcon />
    );
  return (
    <Badge
      badgeContent={active}
      invisible={active === 0}
      color="error"
      data-testid="alarm-badge"
      data-count={active}
    >
      {icon}
    </Badge>
  );
}

function DestinationIcon({ route, selected }: { route: RouteName; selected: boolean }) {
  // Work, setup and alarms have cases of their own; any other route gets the camera icon. A
  // destination added to `shellDestinations` therefore needs a case here to have its own icon.
  switch (route) {
    case RouteName.work:
      return selected ? <AgricultureIcon /> : <AgricultureOutlinedIcon />;
    case RouteName.setup:
      return selected ? <SettingsIcon /> : <SettingsOutlinedIcon />;
    case RouteName.alarms:
      return <AlarmsIcon selected={selected} />;
    default:
      return selected ? <VideocamIcon /> : <VideocamOutlinedIcon />;
  }
}
/**
 * A haptic pulse, then the notifications after the frame, whenever new alarms are raised; a
 * report raised while no shell screen was shown is greeted when the shell is next built.
 */
function useNewAlarms() {
  const { state, announceNewAlarms } = useMachine();
  const raised = useCell(state.newAlarms);
  useEffect(() => {
    // Presenting a report empties the list, which runs this effect again; the empty list must end
    // it here, or that run would announce nothing with a further pulse.
    if (raised.length === 0) return;
    // The result is returned to React as the effect's cleanup, so it runs when `raised` changes or
    // the shell is unmounted.
    return announceNewAlarms(raised);
  }, [raised, announceNewAlarms]);
}

/**
 * Sticky at full window height with its own scrolling, so the navigation stays in view beside a
 * long screen. `flexShrink: 0` keeps wide screen content from squeezing it below `panelWidth`.
 */
function SidePanel({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const destinations = useDestinations();
  return (
    // The page's banner: the maker's logo, the navigation and the versions.
    <Paper
      component="header"
      square
      elevation={0}
      data-testid="side-panel"
      sx={{
        width: panelWidth,
        flexShrink: 0,
        height: '100vh',
        position: 'sticky',
        top: 0,
        overflowY: 'auto',
        borderRight: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Logo size={120} />
      </Box>
      <Box component="nav">
        <List>
          {destinations.map((d, i) => (
            <ListItem key={d.route} disablePadding>
              <ListItemButton
                selected={i === selected}
                onClick={() => onSelect(i)}
                data-testid={`nav-${d.route}`}
                sx={{ mx: 1, borderRadius: 7 }}
              >
                <ListItemIcon>
                  <DestinationIcon route={d.route} selected={i === selected} />
                </ListItemIcon>
                <ListItemText
                  primary={d.label}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
      <Divider />
      <VersionBlock />
    </Paper>
  );
}

/** The pill behind the chosen destination's icon, as the side panel's selected row has. */
function ActiveIndicator({ selected, children }: { selected: boolean; children: ReactNode }) {
  // The box keeps its 64 by 32 size when unselected and just turns transparent. That way the icons
  // do not shift when the selection moves, and the background has two colours to fade between.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 64,
        height: 32,
        borderRadius: 4,
        bgcolor: selected ? 'action.selected' : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Fixed to the window's bottom edge and so outside the page's flow: it takes up no room itself,
 * and `MainShell` has to reserve that room with padding. `BottomNavigationAction` entries carry no
 * value of their own, so `onChange` reports their index, the same number `SidePanel` passes.
 */
function BottomBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const destinations = useDestinations();
  return (
    <Paper
      component="nav"
      elevation={3}
      sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 'appBar' }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, value: number) => onSelect(value)}
        data-testid="bottom-nav"
        sx={{ height: bottomBarHeight }}
      >
        {destinations.map((d, i) => (
          <BottomNavigationAction
            key={d.route}
            label={d.label}
            icon={
              <ActiveIndicator selected={i === selected}>
                <DestinationIcon route={d.route} selected={i === selected} />
              </ActiveIndicator>
            }
            data-testid={`nav-${d.route}`}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

/** The frame around the machine screens: side panel when wide, bottom navigation when narrow. */
export function MainShell() {
  const { navigation } = useMachine();
  const path = useLocationPath();
  // The comparison is strict: at 750 pixels the bottom bar shows, at 751 the side panel. `noSsr`
  // makes the first render use the real width, so the wrong layout is not mounted first.
  const wide = useMediaQuery(`(width > ${sidePanelMinWidth}px)`, { noSsr: true });
  useNewAlarms();
  // Entering the shell (from the troubleshooting screen, say): the frame, the navigation, then
  // the screen, each in a task of its own.
  const shown = usePartsShown(2);
  // `shown` counts the parts released so far: at 0 there is just the empty frame, at 1 the
  // navigation joins it, at 2 the screen. Until then `aria-busy` marks the main area as still
  // loading.
  const navigationShown = shown >= 1;
  const screenShown = shown >= 2;
  const selected = selectedDestination(path);
  const onSelect = (index: number) => {
    // An index outside the list yields undefined and is ignored, so `goTo` is called with a real
    // destination or not at all.
    const target = shellDestinations[index];
    if (target !== undefined) navigation.goTo(target);
  };
  // One tree for both layouts, so a change of width keeps the screen and what is typed in it.
  return (
    <Box
      sx={{
        display: 'flex',
        minHeight: '100vh',
        // Floating buttons of the screens keep clear of the bar through --shell-bottom-inset.
        ...(wide
          ? {}
          : { pb: `${bottomBarHeight}px`, '--shell-bottom-inset': `${bottomBarHeight}px` }),
      }}
    >
      {wide && navigationShown && <SidePanel selected={selected} onSelect={onSelect} />}
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0 }} aria-busy={!screenShown}>
        {screenShown && (
          <InShellProvider>
            <Outlet />
          </InShellProvider>
        )}
      </Box>
      {!wide && navigationShown && <BottomBar selected={selected} onSelect={onSelect} />}
      <AlarmToastsOnceLoaded />
    </Box>
  );
}
