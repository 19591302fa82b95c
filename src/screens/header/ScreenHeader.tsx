/*
 * Draws the top bar from its title props and from live cells of the machine. The link text and
 * lamp are shown under every status, the machine state only while the link is receiving, and the
 * back arrow only where the current path has a parent route. The power dialog reports a choice,
 * and the header passes it to the controller.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useMachine } from '../../app/appServices';
import { parentRouteOf } from '../../app/routeTable';
import { signalColours } from '../../app/theme';
import { useCell } from '../../app/useCell';
import { useLocationPath } from '../../app/useLocationPath';
import { MqttStatus } from '../../link/mqttStatus';
import { tr } from '../../text/tr';
import { LinkLamp } from './LinkLamp';
import { PowerDialog } from './PowerDialog';
import { StateTextStyle, linkText, machineStateText } from './headerTexts';

/**
 * The variant decides two things: whether the number is printed even when none is given, and
 * whether a restart leaves the screen.
 */
export const HeaderVariant = { numbered: 'numbered', plain: 'plain' } as const;
export type HeaderVariant = (typeof HeaderVariant)[keyof typeof HeaderVariant];

export interface ScreenHeaderProps {
  readonly title: string;
  /** Always shown by the numbered variant; the plain one shows it only when given. */
  readonly number?: number;
  readonly variant?: HeaderVariant;
}

/**
 * Half a blink: run with `alternate` at 250 ms each way, it fades out and back in, 500 ms for the
 * full cycle.
 */
const blink = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The `satisfies` clause makes a text style without an entry here a type error, so the lookup by
 * `text.style` below finds one for each style.
 */
const stateSx = {
  plain: {},
  working: { fontWeight: 700, color: signalColours.green },
  blinking: {
    fontWeight: 700,
    color: signalColours.orange,
    animation: `${blink} 250ms linear infinite alternate`,
  },
} as const satisfies Record<StateTextStyle, object>;

function MachineStateText() {
  const { state } = useMachine();
  // The three cells are read unconditionally, as hooks must run in the same order at each render.
  // A null result means there is nothing to say; the element then stays in place with an empty
  // text.
  const text = machineStateText(
    useCell(state.machineState),
    useCell(state.workingFlag),
    useCell(state.motorTestActiveRow),
  );
  return (
    <Typography
      data-testid="header-state"
      data-style={text?.style}
      sx={{ fontSize: 14, px: 1.5, ...(text === null ? {} : stateSx[text.style]) }}
    >
      {text?.text ?? ''}
    </Typography>
  );
}

/** The bar at the top of every machine screen: number and title, machine and link state, power. */
export function ScreenHeader({
  title,
  number,
  variant = HeaderVariant.numbered,
}: ScreenHeaderProps) {
  const { controller, navigation } = useMachine();
  const status = useCell(controller.status);
  const path = useLocationPath();
  const [powerOpen, setPowerOpen] = useState(false);
  const canGoBack = parentRouteOf(path) !== null;
  // Under any other status the machine state is hidden, so values that arrived earlier are not
  // shown as if they were current.
  const receiving = status === MqttStatus.connectedAndReceiving;

  const restart = () => {
    // The restart is requested first, then a numbered header moves on to the waiting screen. With
    // the plain variant the operator stays where they are.
    controller.restartMachine();
    if (variant === HeaderVariant.numbered) navigation.goTo('wait-for-reset');
  };

  // The sticky position keeps the bar in view while the screen's content scrolls beneath it.
  return (
    <AppBar position="sticky" data-testid="screen-header">
      <Toolbar sx={{ minHeight: 64, gap: 0.5 }}>
        {canGoBack && (
          <IconButton edge="start" onClick={() => navigation.goBack()} aria-label="back">
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" noWrap sx={{ flexGrow: 1 }} data-testid="header-title">
          {(variant === HeaderVariant.numbered || number !== undefined) && (
            <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
              {`${String(number ?? '')}.  `}
            </Box>
          )}
          {title}
        </Typography>
        {receiving && (
          <>
            <MachineStateText />
            <Divider orientation="vertical" sx={{ height: 40 }} />
          </>
        )}
        <Typography data-testid="link-text" sx={{ fontSize: 14, px: 1.5 }}>
          {linkText(status)}
        </Typography>
        <LinkLamp status={status} />
        <Divider orientation="vertical" sx={{ height: 40, ml: 1.5 }} />
        <Tooltip title={tr('Switch off/restart the machine', 'Spegni/riavvia la macchina')}>
          <IconButton onClick={() => setPowerOpen(true)} data-testid="power-button" size="large">
            <PowerSettingsNewIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
      <PowerDialog
        open={powerOpen}
        onClose={() => setPowerOpen(false)}
        onSwitchOff={() => controller.switchOffMachine()}
        onRestart={restart}
      />
    </AppBar>
  );
}
