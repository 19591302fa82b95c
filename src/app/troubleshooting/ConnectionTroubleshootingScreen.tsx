/*
 * Shows the link status, the advice and the action buttons while the machine link is not working,
 * and goes to the work screen once traffic is received. Two effects live as long as the screen:
 * one runs the scan and reconnection timers, the other watches controller.status to decide when to
 * leave. The visible status line reads the same cell on its own. Buttons and timers act on the
 * same controller and platform from useMachine, and the buttons' feedback goes through one notice
 * string shown in the snackbar.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SettingsIcon from '@mui/icons-material/Settings';
import SyncIcon from '@mui/icons-material/Sync';
import TipsAndUpdatesOutlinedIcon from '@mui/icons-material/TipsAndUpdatesOutlined';
import WifiIcon from '@mui/icons-material/Wifi';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { MqttStatus } from '../../link/mqttStatus';
import { BulletList } from '../../ui/BulletList';
import { useCell } from '../../ui/cells';
import { useCurrentScreen } from '../../ui/currentScreen';
import { LinkLamp } from '../../ui/header/LinkLamp';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { inNextTask } from '../../ui/nextTask';
import { usePartsShown } from '../../ui/usePartsShown';
import {
  possibleCauses,
  possibleSolutions,
  startTroubleshootingTimers,
  statusText,
} from './troubleshooting';

/**
 * The quotation marks are part of the value, as it is put straight into the sentence in both
 * languages.
 */
const network = '"Molvane Quillrow AI"';

const settingsUnavailable = {
  en: "This device's settings cannot be opened from the app: open them on the device",
  it: "Le impostazioni del dispositivo non si possono aprire dall'app: aprile sul dispositivo",
};

/**
 * The text itself is the React key, so two items of one list must not read the same.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <BulletList>
      {items.map((item) => (
        <Typography key={item} component="li">{`• ${item}`}</Typography>
      ))}
    </BulletList>
  );
}

/** The one part that follows the link status, so a change rebuilds only this line. */
function LinkStatusLine() {
  const tr = useTr();
  const { controller } = useMachine();
  // The status can be null; the line then reads "Not connected" and data-status becomes "none".
  const status = useCell(controller.status);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Typography data-testid="troubleshooting-status" data-status={status ?? 'none'}>
        {tr('Gateway connection status: ', 'Stato di connessione al gateway: ')}
        {statusText(tr, status)}
      </Typography>
      <LinkLamp status={status} />
    </Stack>
  );
}

/** The causes and solutions to check, folded away. */
function PossibleCauses() {
  const tr = useTr();
  // Closed, its lists are not built: the screen is often up for a moment only.
  return (
    <Accordion
      disableGutters
      variant="outlined"
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="causes-toggle">
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <TipsAndUpdatesOutlinedIcon />
          <Typography>
            {tr('Possible causes and solutions', 'Possibili cause e soluzioni')}
          </Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ fontWeight: 700 }}>{tr('Possible causes', 'Possibili cause')}</Typography>
        <Bullets items={possibleCauses(tr)} />
        <Typography sx={{ fontWeight: 700, mt: 2 }}>
          {tr('Possible solutions', 'Possibili soluzioni')}
        </Typography>
        <Bullets items={possibleSolutions(tr)} />
      </AccordionDetails>
    </Accordion>
  );
}

/** Where the user waits while the machine link is not fully working. */
export function ConnectionTroubleshootingScreen() {
  const tr = useTr();
  // The title is a function of tr, so the heading is worded in the current language at each
  // render.
  const { title } = useCurrentScreen();
  const { controller, platform, navigation } = useMachine();
  // A tap that does nothing visible says so: a reconnection under way, a page it cannot open.
  const [notice, setNotice] = useState<string | null>(null);
  // What to check and do follows the status in a task of its own: at start-up the screen is
  // often up for a moment only, while the machine's first report is on its way.
  const actionsShown = usePartsShown(1) >= 1;

  // The effect returns the stop function it gets from startTroubleshootingTimers, so React clears
  // both timers when the screen unmounts or when platform or controller changes.
  useEffect(
    () =>
      startTroubleshootingTimers({
        wifi: platform.wifi,
        deviceIpv4: () => platform.deviceIpv4(),
        reconnect: () => controller.reconnectLink(),
        reportError: (error) => platform.reportError(error),
      }),
    [platform, controller],
  );
  useEffect(() => {
    // Starts as a function that does nothing, so the first status callback and the cleanup can
    // call it before any navigation has been scheduled.
    let cancel: () => void = () => undefined;
    const unsubscribe = controller.status.subscribe((status) => {
      // A newer status withdraws a departure still waiting. If connectedAndReceiving is followed
      // by disconnected before the next task runs, the user stays here.
      cancel();
      if (status === MqttStatus.connectedAndReceiving) {
        // Put off to the next task, so navigation starts after the status callback has returned
        // and can still be cancelled until then.
        cancel = inNextTask(() => navigation.goTo(RouteName.work));
      }
    });
    // Cancelling matters as well as unsubscribing: a departure already scheduled would otherwise
    // still go to work after the user had moved to another screen, such as the app settings.
    return () => {
      cancel();
      unsubscribe();
    };
  }, [controller, navigation]);

  // Built on each render so the labels follow the language. The id serves both as React key and as
  // the end of the button's test id, so it must stay unique.
  const actions = [
    {
      id: 'open-device-settings',
      label: tr('Open device settings', 'Apri impostazioni dispositivo'),
      icon: <WifiIcon />,
      // A click handler has nobody to await it, so the promise is dropped on purpose and its
      // rejection is handled in the chain.
      run: () =>
        void platform.wifi
          .openWifiSettings()
          .then((opened) => {
            // Two kinds of failure part here: an answer of false tells the user to open the
            // settings on the device, while a rejection goes to reportError and shows no notice.
            if (!opened) setNotice(tr(settingsUnavailable.en, settingsUnavailable.it));
          })
          .catch((e: unknown) => platform.reportError(e)),
    },
    {
      id: 'reconnect',
      label: tr('Reconnect', 'Riconnetti'),
      icon: <SyncIcon />,
      run: () => {
        controller.reconnectLink();
        // Shown as soon as the request is made, without waiting for its outcome; the status line
        // tells whether the link came back.
        setNotice(tr('Reconnecting…', 'Riconnessione…'));
      },
    },
    {
      id: 'restart-app',
      label: tr('Restart app', 'Riavvia app'),
      icon: <RestartAltIcon />,
      run: () => platform.restart(),
    },
    {
      id: 'app-settings',
      label: tr('App settings', 'Impostazioni app'),
      icon: <SettingsIcon />,
      run: () => navigation.goTo(RouteName.appSettings),
    },
  ];

  // The title, status line and network hint are there from the first render, while the advice and
  // buttons wait for actionsShown, with aria-busy set until then. The notice is both the
  // snackbar's text and its open flag: onClose sets it back to null, after 3 seconds if nothing
  // closes it sooner.
  return (
    <Box sx={{ minHeight: '100vh', overflowY: 'auto' }} data-testid="troubleshooting">
      <Stack spacing={3} sx={{ maxWidth: 600, mx: 'auto', px: 2, py: 4 }} aria-busy={!actionsShown}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {title(tr)}
        </Typography>
        <LinkStatusLine />
        <Typography>
          {tr(
            `Please check that your device is connected to the ${network} network.`,
            `Assicurati che il tuo dispositivo sia connesso alla rete ${network}.`,
          )}
        </Typography>
        {actionsShown && <PossibleCauses />}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {actionsShown &&
            actions.map((a) => (
              <Button
                key={a.id}
                variant="outlined"
                startIcon={a.icon}
                onClick={a.run}
                data-testid={`troubleshooting-${a.id}`}
              >
                {a.label}
              </Button>
            ))}
        </Box>
      </Stack>
      <Snackbar
        open={notice !== null}
        message={notice}
        autoHideDuration={3000}
        onClose={() => setNotice(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        data-testid="troubleshooting-notice"
      />
    </Box>
  );
}
