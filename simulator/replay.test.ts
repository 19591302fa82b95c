/*
 * Runs the simulator's command line as a child process and checks that a replay gives an app what
 * the recorded run had given it. One broker carries the run being recorded and the other the
 * replay, so the two cannot mix. The first test records a live simulator into a file and compares
 * the cells of two app cores; the others replay a small handmade recording, damage it, or pass
 * wrong options. Both brokers and the temporary folder last for all the tests.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttStatus } from '../src/link/mqttStatus';
import { encodeRecording, recordingFrom, type Recording } from '../src/link/recordingFile';
import { TrafficRecorder } from '../src/link/trafficRecorder';
import { CanCommand } from '../src/machine/commands';
import type { MachineStateStore } from '../src/machine/state';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { brokerCore } from '../tests/support/brokerCore';
import { startSimulator } from './simulator';

const soon = { interval: 20 };
const about = { app: { name: 'Quillrow AI', version: 'test' }, machineVersions: {} };

let dir: string;
let recorded: TestBroker;
let replayed: TestBroker;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillrow-replay-'));
  [recorded, replayed] = await Promise.all([startTestBroker(), startTestBroker()]);
});
afterAll(async () => {
  await Promise.all([recorded.dispose(), replayed.dispose()]);
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the console
  // comes back even after a failure.
  return () => vi.restoreAllMocks();
});

/** `npm run simulator -- --replay FILE ...` into a broker; resolves with its exit and output. */
function replayCli(file: string, broker: TestBroker, ...more: string[]) {
  const args = ['--replay', file, '--broker', broker.host, '--port', String(broker.port), ...more];
  // Node loads the TypeScript entry point through tsx with no npm in between, so the exit code and
  // the error output are those of the command itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/cli.ts', ...args], {
    env: { ...process.env, QUILLROW_BROKER_PASSWORD: TEST_PASSWORD },
  });
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Resolves for a failing exit code too, so a test can compare the code and the error text
  // together.
  return new Promise<{ code: number | null; err: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, err })),
  );
}

/** The app's core on a broker: its state, its controller and the recorder its links feed. */
function appCore(broker: TestBroker, recorder?: TrafficRecorder) {
  return brokerCore(broker, { recorder, reportError: () => undefined });
}

/** Every cell's value; an alarm's log entry by its alarm alone, its time being the receipt's. */
function cellValues(state: MachineStateStore): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [name, cell] of Object.entries(state)) {
    // Whatever in the store has no `peek` is not a cell and stays out of the comparison.
    if (typeof cell !== 'object' || !('peek' in cell)) continue;
    const value: unknown = cell.peek();
    values[name] = name === 'alarmLog' ? state.alarmLog.peek().map((e) => e.index) : value;
  }
  return values;
}

async function listen(broker: TestBroker) {
  const client = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
  });
  const seen: string[] = [];
  // Latin-1 turns each byte into one character, so payloads that are not valid UTF-8 still compare
  // exactly: the byte 0xff shows as \xff.
  client.on('message', (topic, payload) => seen.push(`${topic} ${payload.toString('latin1')}`));
  await client.subscribeAsync('#', { qos: 0 });
  return { seen, close: () => client.endAsync() };
}

describe('npm run simulator -- --replay', () => {
  it('plays a recorded run into a fresh broker, where a fresh app ends with the same cells', async () => {
    const simulator = await startSimulator({
      brokerUrl: `mqtt://${recorded.host}:${recorded.port}`,
      password: TEST_PASSWORD,
      elements: 4,
      uploadPort: 0,
      tickMs: 20,
      bootMs: 150,
      log: () => undefined,
    });
    const recorder = new TrafficRecorder();
    const field = appCore(recorded, recorder);
    await vi.waitFor(() => expect(field.state.machineState.value).toBe('ready'), soon);
    field.controller.sendCommand(CanCommand.startWork);
    simulator.raiseAlarm(13, 3);
    // The bytes 0xff and 0xfe occur in no UTF-8 text, so the recording has to carry a payload that
    // a string could not hold unchanged.
    simulator.sendMalformed(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
    // The alarm may be cleared only after the app has logged it; cleared sooner, it could vanish
    // before a report had shown it.
    await vi.waitFor(() => {
      expect(field.state.machineState.value).toBe('work');
      expect(field.state.alarmLog.value).toHaveLength(1);
      expect(field.state.gatewayVersion.value).toBe('2.1.0');
    }, soon);
    simulator.clearAlarm(13);
    await vi.waitFor(() => expect(field.state.alarmState.value.activeAlarms).toEqual([]), soon);
    await simulator.stop();
    // The cells and the recording at one instant: whatever still arrives is in neither.
    const expected = cellValues(field.state);
    const recording = encodeRecording(recordingFrom(recorder, about));
    field.controller.dispose();
    const file = join(dir, 'run.jsonl.gz');
    writeFileSync(file, recording);
    const kinds = strFromU8(gunzipSync(recording)).match(/"k":"\w+"/g);
    // Makes sure that the file holds traffic in both directions and status changes, without which
    // the comparison below would prove little.
    expect(new Set(kinds)).toEqual(new Set(['"k":"in"', '"k":"out"', '"k":"status"', '"k":"end"']));

    const office = appCore(replayed);
    await vi.waitFor(() => expect(office.controller.status.value).toBe('connectedToBroker'), soon);
    // The new app has to differ at first, or the equality after the replay would hold without any
    // replay.
    expect(cellValues(office.state)).not.toEqual(expected);
    expect(await replayCli(file, replayed, '--speed', '4')).toEqual({ code: 0, err: '' });
    // The command's exit tells that it has sent its messages, not that this app has received them,
    // hence the wait.
    await vi.waitFor(() => expect(cellValues(office.state)).toEqual(expected), soon);
    expect(office.controller.status.value).toBe(MqttStatus.connectedAndReceiving);
    office.controller.dispose();
  });

  // Two entries, the status and the app's own publication, must stay out of a replay, which leaves
  // three to publish. The last payload is raw bytes that are not valid UTF-8.
  const small: Recording = {
    header: { ...about, startedAt: '2026-06-01T08:00:00.000Z' },
    entries: [
      { t: 0, kind: 'status', status: 'connectedToBroker' },
      { t: 1, kind: 'in', topic: 'can2app', payload: '[]' },
      { t: 2, kind: 'out', topic: 'app2can', payload: '[{"id":"10c08000","data":"0d"}]' },
      { t: 3, kind: 'in', topic: 'gateway2app', payload: '{"type":"gateway_version"}' },
      { t: 4, kind: 'in', topic: 'can2app', payload: new Uint8Array([0x5b, 0xff]) },
    ],
  };

  it('publishes only what the machine and the gateway sent, as it was', async () => {
    const file = join(dir, 'small.jsonl.gz');
    writeFileSync(file, encodeRecording(small));
    // Subscribes before the replay starts, because its messages are not retained and a later
    // subscriber would miss them.
    const subscriber = await listen(replayed);
    expect(await replayCli(file, replayed, '--speed', '0')).toEqual({ code: 0, err: '' });
    await vi.waitFor(() => expect(subscriber.seen).toHaveLength(3), soon);
    expect(subscriber.seen).toEqual([
      'can2app []',
      'gateway2app {"type":"gateway_version"}',
      'can2app [\xff',
    ]);
    await subscriber.close();
  });

  it('refuses a damaged recording by its line, before sending anything', async () => {
    const lines = strFromU8(gunzipSync(encodeRecording(small))).split('\n');
    lines[3] = '{"t":2,"k":"out"';
    const file = join(dir, 'damaged.jsonl.gz');
    writeFileSync(file, gzipSync(strToU8(lines.join('\n'))));
    const subscriber = await listen(replayed);
    const { code, err } = await replayCli(file, replayed);
    expect(code).toBe(1);
    expect(err).toContain(`${file}: line 4: not JSON`);
    // The same broker carries a message published after the refusal, and only that one.
    const marker = await connectAsync(`mqtt://${replayed.host}:${replayed.port}`, {
      protocolVersion: 5,
      username: TEST_USER,
      password: TEST_PASSWORD,
    });
    await marker.publishAsync('marker', 'after');
    await marker.endAsync();
    await vi.waitFor(() => expect(subscriber.seen).toEqual(['marker after']), soon);
    await subscriber.close();
  });

  it.each([
    [['--replay', 'x.jsonl.gz', '--speed', 'fast'], '--speed must be a number of 0 or more'],
    [['--speed', '2'], '--speed goes with --replay'],
  ])('refuses %j with exit code 2', async (args, message) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/cli.ts', ...args]);
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A wrong command line ends with code 2, which tells it from a refused recording, which ends
    // with 1.
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect([code, err.includes(message)]).toEqual([2, true]);
  });
});
