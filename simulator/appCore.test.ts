/*
 * Runs the app's controller and state store against a simulated machine over a test broker, so an
 * expectation covers a whole round trip: a controller call goes out as a message, the simulator
 * acts on it, and a later report changes a signal in the store. The broker is shared by the tests,
 * while simulator, store and controller are made anew before each test and ended after it, so
 * parameters and alarms don't carry over. Reports arrive in their own time, which is why the tests
 * poll the signals with vi.waitFor instead of reading them straight after a call.
 */
import { effect } from '@preact/signals-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttStatus } from '../src/link/mqttStatus';
import { CanCommand } from '../src/machine/commands';
import type { MachineController } from '../src/machine/controller';
import type { MachineStateStore } from '../src/machine/state';
import { brokerCore } from '../tests/support/brokerCore';
import { startTestBroker, TEST_PASSWORD, type TestBroker } from '../tests/support/mosquitto';
import { startSimulator, type Simulator } from './simulator';

// The app's own link, decoder and controller against the simulated machine.
const soon = { interval: 20 };
const ELEMENTS = 6;

let broker: TestBroker;
let simulator: Simulator;
let state: MachineStateStore;
let controller: MachineController;
/**
 * Errors the core hands to reportError. The callback reads this variable when it is called, so
 * errors land in the array beforeEach made for the current test.
 */
let dropped: unknown[];
/**
 * Made once for the whole run, so the recorded calls must be cleared before each test or the call
 * counts would add up.
 */
const events = { onLinkLost: vi.fn(), onFirmwareUpgradeStarted: vi.fn() };

beforeAll(async () => {
  broker = await startTestBroker();
});
afterAll(async () => {
  await broker.dispose();
});

beforeEach(async () => {
  // Silenced before the simulator and the core start, so whatever they print while starting is
  // swallowed too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  events.onLinkLost.mockClear();
  events.onFirmwareUpgradeStarted.mockClear();
  dropped = [];
  // The short tick and boot times keep the polling brief. failBoards is what leaves the upgrade
  // test with 2 of its 3 boards upgraded.
  simulator = await startSimulator({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    password: TEST_PASSWORD,
    elements: ELEMENTS,
    uploadPort: 0,
    tickMs: 20,
    bootMs: 150,
    // The link's 5 s watchdog notices silence within 10 s at worst.
    restartMs: 11_000,
    dfuStepMs: 20,
    failBoards: [2],
    log: () => undefined,
  });
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ state, controller } = brokerCore(broker, {
    events,
    reportError: (error) => dropped.push(error),
  }));
  // Tests start only once the machine's messages arrive; being connected to the broker alone is a
  // different status, which the restart test waits for.
  await vi.waitFor(
    () => expect(controller.status.value).toBe(MqttStatus.connectedAndReceiving),
    soon,
  );
});

afterEach(async () => {
  controller.dispose();
  await simulator.stop();
  vi.restoreAllMocks();
});

/**
 * Both must hold in the same poll, because the machine takes the start of work only with the PTO
 * running.
 */
const waitReady = () =>
  vi.waitFor(() => {
    expect(state.machineState.value).toBe('ready');
    expect(state.ptoRunning.value).toBe(true);
  }, soon);

describe('the app core against the simulated machine', () => {
  it('knows all 27 parameters and every version after connecting', async () => {
    await vi.waitFor(() => {
      // A cell is null until its value has been reported. Comparing names rather than a count
      // makes a failure list the parameters still missing.
      const unknown = Object.entries(state.parameterCells).filter(([, c]) => c.value === null);
      expect(unknown.map(([name]) => name)).toEqual([]);
      expect(state.gatewayVersion.value).toBe('2.1.0');
      expect(state.elementCount.value).toBe(ELEMENTS);
      expect(state.elementMcuVersionsEqual.value).toBe(true);
      expect(state.elementSomVersionsEqual.value).toBe(true);
    }, soon);
    // Guards the check above, which an empty table would pass as well.
    expect(Object.keys(state.parameterCells)).toHaveLength(27);
    expect(state.paramAlternatorPtoRatio.value).toBe(35);
    expect(state.ptoSpeedRpm.value).toBe(540);
    expect([
      state.controlUnitFirmwareVersion.value,
      state.controlUnitHardwareVersion.value,
      state.alternatorCtrlFirmwareVersion.value,
      state.alternatorCtrlHardwareVersion.value,
    ]).toEqual([312, 20, 108, 11]);
    expect(state.elementHardwareVersions.value.slice(0, ELEMENTS)).toEqual(
      Array(ELEMENTS).fill(12),
    );
    expect(state.elementSomRootfsVersions.value.slice(0, ELEMENTS)).toEqual(
      Array(ELEMENTS).fill(41),
    );
  });

  it('starts work from ready with the PTO running and stops it again', async () => {
    await waitReady();
    controller.sendCommand(CanCommand.startWork);
    await vi.waitFor(() => expect(state.machineState.value).toBe('work'), soon);
    controller.sendCommand(CanCommand.stopWork);
    await vi.waitFor(() => expect(state.machineState.value).toBe('ready'), soon);
  });

  it('stays in ready when work is asked for without the PTO', async () => {
    await waitReady();
    simulator.set('ptoSpeedRpm', 0);
    // The app has to see the PTO stopped first, so the start command is surely sent to a machine
    // without it.
    await vi.waitFor(() => expect(state.ptoRunning.value).toBe(false), soon);
    controller.sendCommand(CanCommand.startWork);
    // A refused command leaves no change to wait for, so a second one follows and gives the test a
    // state to wait for.
    controller.sendCommand(CanCommand.testEncoder);
    await vi.waitFor(() => expect(state.machineState.value).toBe('testEncoder'), soon);
  });

  it('sees a parameter write come back in the next report', async () => {
    // Seeing the old width first proves that the 300 below comes from the write.
    await vi.waitFor(() => expect(state.paramTrackWidth.value).toBe(180), soon);
    controller.writeParameters({ trackWidth: 300, rowsNumber: 5 });
    await vi.waitFor(() => {
      expect(state.paramTrackWidth.value).toBe(300);
      expect(state.paramRowsNumber.value).toBe(5);
    }, soon);
    // Looks into the machine itself, so a value merely remembered on the app's side would not be
    // enough.
    expect(simulator.model.params.trackWidth).toBe(300);
  });

  it('sees test settings, row settings and depths echoed', async () => {
    await vi.waitFor(() => expect(state.acquisitionShifterMode.value).not.toBeNull(), soon);
    controller.setTestSettings({ motorTestFrequencyHz: 4 });
    controller.setRowHoeModes([1, 0, 2, 1, 0, 0]);
    controller.setRowDepthMask(0b101);
    // The element is an index from 0 here, so the depth comes back at index 1, the second element.
    controller.setElementDepth(1, 140);
    await vi.waitFor(() => {
      expect(state.motorTestFrequencyHz.value).toBe(4);
      // Two bits a row, the first row lowest: 1 + (0 << 2) + (2 << 4) + (1 << 6) = 97 = 0x61.
      expect(state.rowHoeModesLow.value).toBe(0x61);
      expect(state.rowDepthMask.value).toBe(5);
      expect(state.elementDepthSettings.value[1]).toBe(140);
    }, soon);
  });

  it('flips an alarm disabled flag on each toggle', async () => {
    await vi.waitFor(() => expect(state.alarmState.value.alarmDisabled[2]).toBe(false), soon);
    controller.toggleAlarmEnabled(2);
    await vi.waitFor(() => expect(state.alarmState.value.alarmDisabled[2]).toBe(true), soon);
    // The second toggle waits for the first to be reported; sent back to back, the two could
    // cancel out before a report shows the flag set.
    controller.toggleAlarmEnabled(2);
    await vi.waitFor(() => expect(state.alarmState.value.alarmDisabled[2]).toBe(false), soon);
  });

  it('raises an element alarm with its element and clears it with the motors reset', async () => {
    // The simulator counts from 1 and the app from 0: alarm 4 is bit 3 and shows as 3, element 3
    // shows at index 2.
    simulator.raiseAlarm(4, 3);
    await vi.waitFor(() => {
      expect(state.alarmState.value.activeAlarms).toEqual([3]);
      expect(state.newAlarms.value).toEqual([3]);
      expect(state.elementMotorAlarmCodes.value[2]?.left).toBe(257);
    }, soon);
    controller.sendCommand(CanCommand.clearMotorsAlarm);
    await vi.waitFor(() => expect(state.alarmState.value.activeAlarms).toEqual([]), soon);
  });

  it('follows a firmware upgrade from the first board to the finish report', async () => {
    const seen: string[] = [];
    // An effect runs once at once, so the first entry is the idle state before the request.
    const stopWatching = effect(() => {
      const p = state.dfuProgress.value;
      seen.push(`${p.inProgress} ${p.requested} ${p.upgraded} ${p.current}/${p.total}`);
    });
    // The total of 3 boards is the sum of the repeats, 2 + 1.
    controller.requestFirmwareUpgrade([
      { can_id: 282001418, repeat: 2, firmware: 'AAEC' },
      { can_id: 282001425, repeat: 1, firmware: 'AAE=' },
    ]);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('false 3 2 3/3'), soon);
    stopWatching();
    expect(seen).toEqual([
      'false 0 0 0/0',
      'true 0 0 1/3',
      'true 0 0 2/3',
      'true 0 0 3/3',
      'false 3 2 3/3',
    ]);
    expect(events.onFirmwareUpgradeStarted).toHaveBeenCalledTimes(1);
  });

  it('keeps the link working after malformed payloads from the machine', async () => {
    // Three ways to be malformed: JSON cut short, bytes that are not UTF-8, and valid JSON whose
    // data is a single byte. Each must be reported once.
    simulator.sendMalformed('{"id":');
    simulator.sendMalformed(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
    simulator.sendMalformed('[{"id":"10b08004","data":"06"}]');
    await vi.waitFor(() => expect(dropped).toHaveLength(3), soon);
    // A good value sent after the bad ones shows that messages are still being decoded.
    simulator.set('fanSpeedPercent', 77);
    await vi.waitFor(() => expect(state.fanSpeedPercent.value).toBe(77), soon);
    expect(controller.status.value).toBe(MqttStatus.connectedAndReceiving);
  });

  it('sees a restarted machine go away and come back, and asks for the parameters again', async () => {
    // Counts the parameter requests the machine has received. The count runs on across the
    // restart, so the second connection brings it to 2.
    const getParams = () =>
      simulator.received.frames.filter((f) => f.id === 0x10c08000 && f.data[0] === 13).length;
    await vi.waitFor(() => expect(getParams()).toBe(1), soon);
    await waitReady();
    controller.restartMachine();
    await vi.waitFor(
      () => expect(controller.status.value).toBe(MqttStatus.connectedToBroker),
      soon,
    );
    await vi.waitFor(
      () => expect(controller.status.value).toBe(MqttStatus.connectedAndReceiving),
      soon,
    );
    await vi.waitFor(() => expect(getParams()).toBe(2), soon);
    await waitReady();
    expect(events.onLinkLost).toHaveBeenCalled();
  }, 40_000);
});
