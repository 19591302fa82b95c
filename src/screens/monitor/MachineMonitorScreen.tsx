/*
 * Lays out the monitor screen: a button row, the machine card and a grid of element cards. The
 * device address is fetched once through the platform and passed down as a prop, while the cards'
 * readings come from state cells. The measured content width goes through cardColumns to set the
 * number of columns. Refresh only starts a request; its results come back through the cells and
 * not through this component.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import { elementSlots } from '../../machine/state';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { useContentWidth } from '../../ui/useContentWidth';
import { cardColumns } from './cardColumns';
import { ElementCard } from './ElementCard';
import { MachineCard } from './MachineCard';
import { shownElementCount } from './monitorRows';

/** The device's Wi-Fi address, asked once when the screen opens; null until it is known. */
function useDeviceIpv4(): string | null {
  const { platform } = useMachine();
  const [address, setAddress] = useState<string | null>(null);
  // Runs again only if the platform object changes. Each run has its own `open` flag, so an answer
  // to an earlier run can't overwrite a later one.
  useEffect(() => {
    let open = true;
    platform
      .deviceIpv4()
      .then((answer) => {
        // A null or empty answer leaves the address null, so the card goes on showing "?" rather
        // than a blank.
        if (open && answer !== null && answer !== '') setAddress(answer);
      })
      .catch((error: unknown) => platform.reportError(error));
    // After unmounting, a late answer is dropped instead of setting state on a closed screen. A
    // failed request is still reported, since the catch doesn't look at the flag.
    return () => {
      open = false;
    };
  }, [platform]);
  return address;
}

/**
 * Draws one card per reported element, limited to the slots that the state holds, so no card is
 * given an index beyond them. The element count is read here and not in the screen, which keeps
 * that subscription with the grid that depends on it.
 */
function ElementCards({ columns }: { columns: number }) {
  const { state } = useMachine();
  const count = shownElementCount(useCell(state.elementCount), elementSlots);
  // minmax(0, 1fr) lets a column become narrower than its content, so long lines wrap instead of
  // widening the grid. The index serves as key because a card is tied to its list position and
  // cards are only added or removed at the end.
  return (
    <Box
      data-testid="element-cards"
      data-columns={columns}
      sx={{
        display: 'grid',
        gap: 2,
        gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <ElementCard key={index} index={index} />
      ))}
    </Box>
  );
}

/** The technician's read-only view of every board's versions and readings. */
export function MachineMonitorScreen() {
  const tr = useTr();
  const { controller, navigation } = useMachine();
  const deviceIp = useDeviceIpv4();
  // The cards follow the width the screen gets beside the shell's navigation.
  const [measure, width] = useContentWidth();
  // The measuring ref sits on the outermost box, so the width is that of the whole content area,
  // before the padding of the stack inside it.
  return (
    <Box ref={measure} data-testid="monitor-screen">
      <ScreenHeader />
      <Stack spacing={2} sx={{ p: 2, alignItems: 'stretch' }}>
        <Box>
          <Button
            variant="contained"
            disableElevation
            startIcon={<RefreshIcon />}
            onClick={() => controller.refreshVersions()}
            data-testid="monitor-refresh"
            // Material's tonal button: the secondary container colour.
            sx={{
              bgcolor: 'action.selected',
              color: 'text.primary',
              px: 3,
              '&:hover': { bgcolor: 'action.selected', boxShadow: 2 },
            }}
          >
            {tr('Refresh', 'Aggiorna')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<ShowChartIcon />}
            onClick={() => navigation.goTo(RouteName.trends)}
            data-testid="monitor-trends"
            sx={{ ml: 2, px: 3 }}
          >
            {tr('Trends', 'Andamenti')}
          </Button>
        </Box>
        <MachineCard deviceIp={deviceIp} />
        <ElementCards columns={cardColumns(width)} />
      </Stack>
    </Box>
  );
}
