/*
 * Decides what the header says and in which colour, apart from any drawing. The functions are
 * pure: they take the current values and a translator and return text, a style name or a colour
 * name, which the components map to real styles. That keeps the rules testable without rendering.
 */
import { MachineState } from '../../machine/machineState';
import { MqttStatus } from '../../link/mqttStatus';
import { allRows } from '../../machine/rows';
import type { Tr } from '../../text/tr';

/**
 * The values double as keys of the style tables in the header, so a new one needs an entry there.
 */
export const StateTextStyle = {
  plain: 'plain',
  working: 'working',
  blinking: 'blinking',
} as const;
export type StateTextStyle = (typeof StateTextStyle)[keyof typeof StateTextStyle];

export interface StateText {
  readonly text: string;
  readonly style: StateTextStyle;
}

/** What the header says the machine is doing; null when it says nothing. */
export function machineStateText(
  tr: Tr,
  state: MachineState | null,
  workingFlag: number | null,
  motorTestActiveRow: number | null,
): StateText | null {
  const plain = (text: string): StateText => ({ text, style: StateTextStyle.plain });
  // Null, meaning no state reported, is a case of its own; the others cover the machine states one
  // by one, without a default.
  switch (state) {
    case null:
      return null;
    case MachineState.notReady:
      return plain(tr('Wait', 'Attendere'));
    case MachineState.ready:
      return plain(tr('Ready', 'Pronta'));
    case MachineState.work:
      // Anything but 1 blinks, including a flag not yet reported.
      return {
        text: tr('Work', 'Lavoro'),
        style: workingFlag === 1 ? StateTextStyle.working : StateTextStyle.blinking,
      };
    case MachineState.testMotors:
      // allRows reads "Test All" and row 3 reads "Test 3"; with no row reported, nothing follows
      // "Test ".
      return plain(
        `Test ${motorTestActiveRow === allRows ? 'All' : String(motorTestActiveRow ?? '')}`,
      );
    case MachineState.testShifter:
      // The test names are the same in both languages, so they bypass the translator.
      return plain('Test shift.');
    case MachineState.testCylinder:
      return plain('Test cylin.');
    case MachineState.testEncoder:
      return plain('Test enc.');
    case MachineState.testSpreader:
      return plain('Test spread.');
    case MachineState.acquisitionMode:
      return plain(tr('Acquisition', 'Acquisizione'));
  }
}

export const LinkColour = { green: 'green', yellow: 'yellow', error: 'error' } as const;
export type LinkColour = (typeof LinkColour)[keyof typeof LinkColour];

/** The lamp colour of a link status; no status yet counts as disconnected. */
export function linkColour(status: MqttStatus | null): LinkColour {
  if (status === MqttStatus.connectedAndReceiving) return LinkColour.green;
  if (status === MqttStatus.connectedToBroker) return LinkColour.yellow;
  return LinkColour.error;
}

export function linkText(tr: Tr, status: MqttStatus | null): string {
  return status === MqttStatus.connectedAndReceiving
    ? tr('Connected', 'Connesso')
    : tr('Not connected', 'Non connesso');
}
