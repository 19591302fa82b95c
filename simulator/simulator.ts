import { DEFAULT_BROKER_PASSWORD } from '../host/defaultSecrets';
import { connectBroker, SimTopic, type BrokerClient } from './brokerClient';
import { decodeFrames, decodeGatewayMessage, encodeFrames, encodeGatewayMessage } from './codec';
import type { GatewayMessage } from './codec';
import { SimGateway } from './gateway';
import { SimMachine } from './machine';
import type { MachineModel } from './model';
import { isVersionReport, versionReports } from './reports';
import { runDemoDay, runWorkDay, startFlood } from './scenarios';
import { Timers } from './timers';
import type { SetValue } from './values';
import { checkUploadStatus, startUploadService, type UploadRecord } from './uploadService';
import type { SimFrame } from './wire';

export interface SimulatorOptions {
  brokerUrl?: string;
  password?: string;
  elements?: number;
  /** Address of the detector upload service; defaults to the broker's host. */
  uploadHost?: string;
  /** 0 picks a free port (read it back from `uploadUrl`). */
  uploadPort?: number;
  failBoards?: number[];
  /** Status the upload service answers with; 200 = success. */
  uploadStatus?: number;
  log?: (line: string) => void;
  /** Fast report period (default 200 ms); tests go faster. */
  tickMs?: number;
  bootMs?: number;
  restartMs?: number;
  switchOffMs?: number;
  dfuStepMs?: number;
  gatewayVersion?: string;
  /** How long the gateway gathers frames into one can2app message. */
  batchMs?: number;
  /** Step of the scripted demo day. */
  demoStepMs?: number;
}

/** What the app sent, in arrival order; the newest `receivedLimit` of each kind. */
export interface Received {
  readonly frames: SimFrame[];
  readonly gateway: GatewayMessage[];
}

/** Keeps a long demo run from growing without end. */
export const receivedLimit = 10_000;

// No spread: a message of a few hundred thousand frames would overflow the call stack.
function keepNewest<T>(list: T[], items: readonly T[]): void {
  const kept = items.length > receivedLimit ? items.slice(-receivedLimit) : items;
  const drop = list.length + kept.length - receivedLimit;
  if (drop > 0) list.splice(0, drop);
  for (const item of kept) list.push(item);
}

/** One line per message, however many of its frames were bad. */
function rejectionLine(errors: readonly string[]): string {
  const more = errors.length > 1 ? ` (${errors.length} bad frames in all)` : '';
  return `app2can rejected: ${errors[0] ?? ''}${more}`;
}

export interface Simulator {
  readonly model: MachineModel;
  readonly received: Received;
  readonly uploadUrl: string;
  /** The upload service's port (the one picked when asked for 0). */
  readonly uploadPort: number;
  /** Detector update files received, in order. */
  readonly uploads: readonly UploadRecord[];
  /** Status the upload service answers with from now on. */
  setUploadStatus(status: number): void;
  /** Sets any reported value by its name (`machineState`, `paramTrackWidth`, `elementBoxTemperature`, ...). */
  set(name: string, value: SetValue): void;
  /** Hands a value set with `set` back to the simulated physics. */
  release(name: string): void;
  raiseAlarm(n: number, element?: number): void;
  clearAlarm(n: number): void;
  /** Stops (true) or resumes (false) all can2app traffic. */
  silence(on: boolean): void;
  /**
   * While on, app2can requests are recorded in `received` but not obeyed: the machine goes on
   * reporting its old values, as one that missed a write would.
   */
  ignoreRequests(on: boolean): void;
  /**
   * While on, the boards keep their version reports to themselves (the periodic ones and the
   * answer to a versions request); turning it off sends them at once, as a late answer.
   */
  holdVersions(on: boolean): void;
  sendMalformed(payload: string | Uint8Array): void;
  flood(framesPerSecond: number): void;
  stopFlood(): void;
  /** Switches the machine off and on again (as a restart request does). */
  powerCycle(offMs?: number): void;
  runDemoDay(): Promise<void>;
  /** Three work sessions in time-lapse, for the work journal; a step lasts `stepMs`. */
  runWorkDay(stepMs?: number): Promise<void>;
  stop(): Promise<void>;
}

const MAX_FRAMES_PER_MESSAGE = 64;

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const log = options.log ?? ((line: string) => console.log(`SIM: ${line}`));
  const brokerUrl = options.brokerUrl ?? 'mqtt://127.0.0.50:8883';
  const tickMs = options.tickMs ?? 200;
  const bootMs = options.bootMs ?? 2000;
  const batchMs = options.batchMs ?? Math.min(20, tickMs / 4);
  if (!(tickMs >= 1) || !(batchMs >= 0))
    throw new RangeError('tickMs must be at least 1 ms and batchMs not negative');
  const timers = new Timers();
  const received: Received = { frames: [], gateway: [] };
  let client: BrokerClient | undefined;
  let silent = false;
  let deaf = false;
  let versionsHeld = false;
  let stopped = false;
  let outbox: SimFrame[] = [];
  let stopFlood: (() => void) | undefined;
  let demo: Promise<void> | undefined;
  let workDay: Promise<void> | undefined;

  const publishFrames = (frames: readonly SimFrame[]) => {
    for (let i = 0; i < frames.length; i += MAX_FRAMES_PER_MESSAGE) {
      client?.publish(SimTopic.can2app, encodeFrames(frames.slice(i, i + MAX_FRAMES_PER_MESSAGE)));
    }
  };
  const flush = () => {
    const frames = outbox;
    outbox = [];
    if (!silent) publishFrames(frames);
  };
  // Frames on the bus within one batch window travel in one message, as the gateway sends them.
  const send = (frames: SimFrame[]) => {
    const passing = versionsHeld ? frames.filter((f) => !isVersionReport(f)) : frames;
    if (silent || stopped || passing.length === 0) return;
    if (outbox.length === 0) timers.after(batchMs, flush);
    outbox.push(...passing);
  };

  const machine = new SimMachine(
    {
      elements: options.elements ?? 6,
      tickMs,
      bootMs,
      restartMs: options.restartMs ?? 3000,
      switchOffMs: options.switchOffMs ?? 10_000,
      send,
      log,
    },
    timers,
  );
  const gateway = new SimGateway(
    {
      version: options.gatewayVersion ?? '2.1.0',
      failBoards: options.failBoards ?? [],
      dfuStepMs: options.dfuStepMs ?? 1500,
      send: (type, data) => client?.publish(SimTopic.gateway2app, encodeGatewayMessage(type, data)),
      log,
    },
    timers,
  );

  const onMessage = (topic: string, payload: Buffer) => {
    const text = payload.toString('utf8');
    if (topic === SimTopic.app2can) {
      const { items, errors } = decodeFrames(text);
      if (errors.length > 0) log(rejectionLine(errors));
      keepNewest(received.frames, items);
      if (deaf) log(`requests ignored: ${items.length} frame(s)`);
      else machine.handle(items);
    } else if (topic === SimTopic.app2gateway) {
      const message = decodeGatewayMessage(text);
      if (typeof message === 'string') {
        log(`app2gateway rejected: ${message}`);
        return;
      }
      keepNewest(received.gateway, [message]);
      gateway.handle(message);
    }
  };

  const upload = await startUploadService({
    host: options.uploadHost ?? new URL(brokerUrl).hostname,
    port: options.uploadPort ?? 5000,
    status: options.uploadStatus ?? 200,
    log,
  });
  try {
    client = await connectBroker({
      url: brokerUrl,
      password: options.password ?? DEFAULT_BROKER_PASSWORD,
      onMessage,
      log,
    });
  } catch (error) {
    await upload.close();
    throw error;
  }
  machine.start();

  return {
    model: machine.model,
    received,
    uploadUrl: upload.url,
    uploadPort: upload.port,
    uploads: upload.uploads,
    setUploadStatus(status) {
      upload.status = checkUploadStatus(status);
    },
    set: (name, value) => machine.set(name, value),
    release: (name) => machine.release(name),
    raiseAlarm: (n, element) => machine.raiseAlarm(n, element),
    clearAlarm: (n) => machine.clearAlarm(n),
    silence(on) {
      silent = on;
      if (on) outbox = [];
      log(on ? 'can2app silenced' : 'can2app resumed');
    },
    ignoreRequests(on) {
      deaf = on;
      log(on ? 'app2can requests ignored' : 'app2can requests obeyed');
    },
    holdVersions(on) {
      versionsHeld = on;
      log(on ? 'version reports held' : 'version reports released');
      if (!on && machine.isOn) send(versionReports(machine.model));
    },
    sendMalformed(payload) {
      client?.publish(SimTopic.can2app, payload);
    },
    flood(framesPerSecond) {
      stopFlood?.();
      stopFlood = startFlood(machine, framesPerSecond, timers, (frames) => {
        if (!silent) publishFrames(frames);
      });
    },
    stopFlood() {
      stopFlood?.();
      stopFlood = undefined;
    },
    powerCycle: (offMs = options.restartMs ?? 3000) => machine.powerCycle('power cycled', offMs),
    runDemoDay() {
      // A second call while the day runs joins it instead of interleaving two days.
      demo ??= runDemoDay(machine, timers, {
        stepMs: options.demoStepMs ?? 5000,
        bootMs,
        isStopped: () => stopped,
        log,
      }).finally(() => (demo = undefined));
      return demo;
    },
    runWorkDay(stepMs = options.demoStepMs ?? 5000) {
      workDay ??= runWorkDay(machine, timers, {
        stepMs,
        isStopped: () => stopped,
        log,
      }).finally(() => (workDay = undefined));
      return workDay;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      timers.clearAll();
      gateway.reset();
      await Promise.all([client?.end(), upload.close()]);
      client = undefined;
    },
  };
}
