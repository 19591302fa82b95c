/*
 * Draws the bar at the top of a screen, choosing its form from the current screen's registry
 * entry. The pieces inside take no screen data as props: they read the entry from context and the
 * machine's values from shared cells, so they work only inside a registered screen. Two themes are
 * in play: the bar is drawn in one derived from the page's, while the page's own is handed down to
 * the power dialog.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { ThemeProvider, keyframes, useTheme, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { MqttStatus } from '../../link/mqttStatus';
import { useCell } from '../cells';
import { useCurrentScreen } from '../currentScreen';
import { useTr } from '../language';
import { RouteName } from '../routeNames';
import { HeaderVariant, backTargetOf } from '../screenRoute';
import { useMachine } from '../services';
import { headerThemeOf } from '../theme';
import { signalColours } from '../signalColours';
import { AlarmIndicator } from './AlarmIndicator';
import { Look } from '../looks';
import { DisplayModeSwitch } from './DisplayModeSwitch';
import { LinkLamp } from './LinkLamp';
import { PowerDialog } from './PowerDialog';
import { StateTextStyle, linkText, machineStateText } from './headerTexts';

/**
 * Fades one way only; the `alternate` below plays it backwards every second time.
 */
const blink = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * Each fade takes 250 ms, so a full cycle out and back lasts half a second.
 */
const blinking = { animation: `${blink} 250ms linear infinite alternate` };

/**
 * The `satisfies` check demands an entry for every text style, so a style added to StateTextStyle
 * cannot be forgotten here or in the sunlight table.
 */
const stateSx = {
  plain: {},
  working: { fontWeight: 700, color: signalColours.green },
  blinking: { fontWeight: 700, color: signalColours.orange, ...blinking },
} as const satisfies Record<StateTextStyle, object>;

/** In sunlight the signal colours fill a pill under black text, which holds 7:1 on both. */
const pill = { fontWeight: 800, color: '#000000', borderRadius: 2, py: 0.25 };
/**
 * The animation sits on the whole element, so the pill blinks together with its text and icon.
 */
const sunlightStateSx = {
  plain: {},
  working: { ...pill, bgcolor: signalColours.green },
  blinking: { ...pill, bgcolor: signalColours.orange, ...blinking },
} as const satisfies Record<StateTextStyle, object>;

/** In sunlight the working states are told by an icon as well as by colour. */
function StateIcon({ style }: { style: StateTextStyle }) {
  if (style === StateTextStyle.plain) return null;
  const Icon = style === StateTextStyle.working ? CheckCircleIcon : HourglassTopIcon;
  return <Icon sx={{ fontSize: 20, verticalAlign: 'text-bottom', mr: 0.5 }} data-state-icon />;
}

/**
 * Toolbar heights in pixels. Their difference, 96 - 64 = 32, is also the height of the spacer that
 * stands in for the collapsed part, so the two stay in step when either is changed.
 */
const pageExpandedHeight = 96;
const pageCollapsedHeight = 64;

/**
 * Turns three machine cells into one short text and its style. While the machine has reported no
 * state the text is null, and an empty element is drawn without any style.
 */
function MachineStateText() {
  const { state } = useMachine();
  const sunlight = useTheme().look === Look.sunlight;
  // The hooks are called right in the argument list, so this call must stay unconditional and its
  // arguments in the order machineStateText expects: state, working flag, then motor test row.
  const text = machineStateText(
    useTr(),
    useCell(state.machineState),
    useCell(state.workingFlag),
    useCell(state.motorTestActiveRow),
  );
  return (
    <Typography
      data-testid="header-state"
      data-style={text?.style}
      sx={{
        fontSize: 18,
        px: 1,
        whiteSpace: 'nowrap',
        ...(text === null ? {} : (sunlight ? sunlightStateSx : stateSx)[text.style]),
      }}
    >
      {sunlight && text !== null && <StateIcon style={text.style} />}
      {text?.text ?? ''}
    </Typography>
  );
}

function BackButton() {
  const tr = useTr();
  const { navigation } = useMachine();
  const target = backTargetOf(useCurrentScreen());
  // A screen without a back target gets no button, and the title moves up to the start of the bar.
  if (target === null) return null;
  return (
    <IconButton
      edge="start"
      onClick={() => navigation.goTo(target)}
      aria-label={tr('Back', 'Indietro')}
      data-testid="header-back"
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/** "12.  Title", the number shown by the numbered variant and by the others when given. */
function Title({ variant }: { variant: 'h5' | 'h6' }) {
  const tr = useTr();
  const { number, title, header } = useCurrentScreen();
  // The number is compared with undefined and not tested for truth, so a 0 would still be shown.
  // The `pre` white space below keeps both blanks after the dot, which HTML would otherwise merge
  // into one.
  const numbered = header === HeaderVariant.numbered || number !== undefined;
  return (
    <Typography
      variant={variant}
      component="h1"
      noWrap
      sx={{ flexGrow: 1 }}
      data-testid="header-title"
    >
      {numbered && (
        <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
          {`${String(number ?? '')}.  `}
        </Box>
      )}
      {title(tr)}
    </Typography>
  );
}

/**
 * Text and lamp are derived from the same status value, so they change together.
 */
function LinkState() {
  const { controller } = useMachine();
  const status = useCell(controller.status);
  return (
    <>
      <Typography data-testid="link-text" sx={{ fontSize: 14, px: 1 }}>
        {linkText(useTr(), status)}
      </Typography>
      <LinkLamp status={status} />
    </>
  );
}

/** The dialog is drawn in the page's theme, not in the header's. */
function PowerButton({ pageTheme }: { pageTheme: Theme }) {
  const tr = useTr();
  const { controller, navigation } = useMachine();
  const { header } = useCurrentScreen();
  // The button owns the open flag; the dialog only reports back through onClose.
  const [open, setOpen] = useState(false);
  // Sends the restart first, then leaves for the waiting screen, but only from a numbered screen;
  // elsewhere the user stays put. PowerDialog calls its onClose after this has returned.
  const restart = () => {
    controller.restartMachine();
    if (header === HeaderVariant.numbered) navigation.goTo(RouteName.waitForReset);
  };
  // The theme has to come in as a prop, because useTheme() in here would give the header's. The
  // inner provider puts the page's theme back for the dialog alone and leaves the button in the
  // header's.
  return (
    <>
      <Tooltip title={tr('Switch off/restart the machine', 'Spegni/riavvia la macchina')}>
        <IconButton onClick={() => setOpen(true)} data-testid="power-button" size="large">
          <PowerSettingsNewIcon />
        </IconButton>
      </Tooltip>
      <ThemeProvider theme={pageTheme}>
        <PowerDialog
          open={open}
          onClose={() => setOpen(false)}
          onSwitchOff={() => controller.switchOffMachine()}
          onRestart={restart}
        />
      </ThemeProvider>
    </>
  );
}

/** The bar of the machine screens: number and title, machine and link state, power. */
function MachineBar({ pageTheme }: { pageTheme: Theme }) {
  const { controller } = useMachine();
  // The machine state and its divider appear only while data is being received. With the broker
  // connected but nothing arriving, only the link text and lamp remain, so no outdated state is
  // presented as current.
  const receiving = useCell(controller.status) === MqttStatus.connectedAndReceiving;
  const { header } = useCurrentScreen();
  return (
    <AppBar position="sticky" data-testid="screen-header" data-variant={header}>
      <Toolbar sx={{ minHeight: 64, gap: 0.5, px: { xs: 1, sm: 2 } }}>
        <BackButton />
        <Title variant="h6" />
        <AlarmIndicator />
        {receiving && (
          <>
            <MachineStateText />
            <Divider orientation="vertical" sx={{ height: 40 }} />
          </>
        )}
        <LinkState />
        <Divider orientation="vertical" sx={{ height: 40, ml: 1 }} />
        {/* Gloved fingers: 16 px between the two buttons. */}
        <Box sx={{ display: 'flex', gap: 2 }}>
          <DisplayModeSwitch />
          <PowerButton pageTheme={pageTheme} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** The large bar of the app's own pages, collapsed once the page scrolls; link state at right. */
function PageBar() {
  // With a threshold of 0 and no hysteresis, the bar collapses at the first pixel of scroll and
  // expands again only at the very top, whichever way the user is scrolling.
  const collapsed = useScrollTrigger({ disableHysteresis: true, threshold: 0 });
  return (
    <>
      <AppBar
        position="sticky"
        data-testid="screen-header"
        data-variant={HeaderVariant.page}
        data-collapsed={collapsed}
      >
        <Toolbar sx={{ height: collapsed ? pageCollapsedHeight : pageExpandedHeight, gap: 1 }}>
          <BackButton />
          <Title variant={collapsed ? 'h6' : 'h5'} />
          <LinkState />
        </Toolbar>
      </AppBar>
      {/* Keeps the page as long as before, so collapsing cannot undo the scroll that caused it. */}
      {collapsed && <Box sx={{ height: pageExpandedHeight - pageCollapsedHeight }} />}
    </>
  );
}

/** The header of every screen, drawn from the screen's registry entry. */
export function ScreenHeader() {
  const { header } = useCurrentScreen();
  // Read above the provider below, so this is still the page's theme. Both this and the header
  // lookup must run before the early return to keep the hook order fixed.
  const pageTheme = useTheme();
  if (header === HeaderVariant.none) return null;
  return (
    <ThemeProvider theme={headerThemeOf(pageTheme)}>
      {header === HeaderVariant.page ? <PageBar /> : <MachineBar pageTheme={pageTheme} />}
    </ThemeProvider>
  );
}
