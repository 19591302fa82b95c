/*
 * Holds the wording and the background work of the troubleshooting screen, apart from React. The
 * text functions take tr as an argument, so the caller decides the language. The timers reach the
 * platform and the link only through the ports passed in, and they run until the caller invokes
 * the returned stop function.
 */
import { MqttStatus } from '../../link/mqttStatus';
import type { WifiPort } from '../../platform/platform';
import type { Tr } from '../../text/tr';

export const wifiScanPeriodMs = 31_000;
export const reconnectCheckPeriodMs = 10_000;

/**
 * The default branch takes null as well as disconnected, so a status not yet known reads as not
 * connected.
 */
export function statusText(tr: Tr, status: MqttStatus | null): string {
  switch (status) {
    case MqttStatus.connectedAndReceiving:
      return tr('Connected and working', 'Connesso e funzionante');
    case MqttStatus.connectedToBroker:
      return tr('Connected but not working', 'Connesso ma non funzionante');
    default:
      return tr('Not connected', 'Non connesso');
  }
}

export function possibleCauses(tr: Tr): readonly string[] {
  return [
    tr(
      'This device is in airplane mode, Wi-Fi is disabled or is not connected',
      'Questo dispositivo è in modalità aereo, il Wi-Fi è disattivato o non è connesso',
    ),
    tr(
      "This device is not connected to the machine's Wi-Fi network",
      'Questo dispositivo non è connesso alla rete Wi-Fi della macchina',
    ),
    tr('This device is slowed down', 'Questo dispositivo è rallentato'),
    tr(
      'Stalled or damaged gateway communication board',
      'Scheda di comunicazione gateway bloccata o danneggiata',
    ),
  ];
}

/**
 * The network name is written out here in both languages and also in the screen's own constant, so
 * a change of name has to be made in each place.
 */
export function possibleSolutions(tr: Tr): readonly string[] {
  return [
    tr(
      "Enable wi-fi via your device's settings",
      'Abilita il Wi-Fi tramite le impostazioni del tuo dispositivo',
    ),
    tr(
      'Connect to the "Molvane Quillrow AI" network via your device\'s settings. The Wi-Fi network password was provided to you with the machine\'s documentation',
      'Connettiti alla rete "Molvane Quillrow AI" tramite le impostazioni del tuo dispositivo. La password della rete Wi-Fi ti è stata fornita nella documentazione della macchina',
    ),
    tr('Force reconnection to the machine', 'Forza la riconnessione alla macchina'),
    tr(
      "Switching the machine's power supply off and on again",
      "Spegni e riaccendi l'alimentazione della macchina",
    ),
    tr('Contact support', 'Contatta il supporto'),
  ];
}

export interface TroubleshootingTimerPorts {
  /**
   * Narrowed to the two methods used, so a test can pass a small plain object.
   */
  readonly wifi: Pick<WifiPort, 'canStartScan' | 'startScan'>;
  readonly deviceIpv4: () => Promise<string | null>;
  readonly reconnect: () => void;
  readonly reportError: (error: unknown) => void;
}

/**
 * While the screen is open: a Wi-Fi scan now and every 31 s where allowed, and every 10 s a new
 * connection attempt once the device has a Wi-Fi address. Returns the stop for both timers.
 */
export function startTroubleshootingTimers(ports: TroubleshootingTimerPorts): () => void {
  // Clearing an interval does not stop a check already waiting for its address. This flag keeps
  // such a check from reconnecting after the stop.
  let stopped = false;
  const scan = async () => {
    // Permission is asked before each scan, so one granted while the screen is open takes effect
    // at the next scan, at most 31 s later.
    if (await ports.wifi.canStartScan()) await ports.wifi.startScan();
  };
  const check = async () => {
    const address = await ports.deviceIpv4();
    if (!stopped && address !== null && address !== '') ports.reconnect();
  };
  // Wraps a task as a timer callback. A rejection goes to reportError instead of staying
  // unhandled, and the interval goes on to its next turn.
  const run = (task: () => Promise<void>) => () => {
    task().catch((error: unknown) => ports.reportError(error));
  };
  // Only the scan starts at once; the address check first runs after 10 s.
  run(scan)();
  const scanTimer = setInterval(run(scan), wifiScanPeriodMs);
  const checkTimer = setInterval(run(check), reconnectCheckPeriodMs);
  return () => {
    stopped = true;
    clearInterval(scanTimer);
    clearInterval(checkTimer);
  };
}
