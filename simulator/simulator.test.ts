/*
 * Runs the simulator in this process against a real broker and looks at it from both ends: a bare
 * client receives what the app would, while the simulator object shows its model, the frames it
 * received and its log. Each test gets a new client, simulator and log; the broker is shared.
 * Messages travel asynchronously, so the tests wait for a report before they judge it, and some
 * empty `app.can` first to look at newer traffic alone.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { runConsoleLine } from './console';
import { receivedLimit, startSimulator, type Simulator } from './simulator';

/**
 * Both fields are hex text in lower case without a prefix, the data being 16 digits for eight
 * bytes.
 */
interface WireFrame {
  id: string;
  data: string;
}

/** A bare MQTT client standing in for the app. */
class RawApp {
  /**
   * Holds one array per message, so a test can count the frames of a message as well as look
   * through them all.
   */
  readonly can: WireFrame[][] = [];
  /**
   * Keeps the can2app payloads in order of arrival, including those that do not parse.
   */
  readonly canTexts: string[] = [];
  readonly gateway: { type: string; data: Record<string, unknown> }[] = [];

  constructor(readonly client: MqttClient) {
    client.on('message', (topic, payload) => {
      const text = payload.toString();
      if (topic === 'can2app') {
        this.canTexts.push(text);
        try {
          this.can.push(JSON.parse(text) as WireFrame[]);
        } catch {
          // malformed payloads are kept only as text
        }
      } else this.gateway.push(JSON.parse(text) as RawApp['gateway'][number]);
    });
  }

  /**
   * Searches what has arrived so far, oldest first, so `at(-1)` on the result is the newest
   * report.
   */
  frames(id: string): WireFrame[] {
    return this.can.flat().filter((f) => f.id === id);
  }

  /**
   * Sends the text as it stands, which lets a test publish broken JSON, and does not wait for
   * delivery.
   */
  sendCan(text: string): void {
    this.client.publish('app2can', text);
  }
}

let broker: TestBroker;
let simulator: Simulator;
let app: RawApp;
let lines: string[];

beforeAll(async () => {
  broker = await startTestBroker();
});
afterAll(async () => {
  await broker.dispose();
});

beforeEach(async () => {
  lines = [];
  const client = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
  });
  // Has to come before the simulator starts, or the first reports, still in state 00, could be
  // missed.
  await client.subscribeAsync(['can2app', 'gateway2app']);
  app = new RawApp(client);
  // The short periods let boot, restart, update and demo steps pass within the tests' waits.
  // Upload port 0 has the system pick a free port, and failBoards supplies the failure that the
  // dfu test counts.
  simulator = await startSimulator({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    password: TEST_PASSWORD,
    elements: 4,
    uploadPort: 0,
    tickMs: 20,
    bootMs: 100,
    restartMs: 200,
    dfuStepMs: 20,
    failBoards: [2],
    demoStepMs: 30,
    log: (line) => lines.push(line),
  });
});
afterEach(async () => {
  await simulator.stop();
  await app.client.endAsync();
});

describe('the simulated machine on a real broker', () => {
  it('answers getParams with the four parameter groups', async () => {
    // Waits until the simulator reports at all, then drops what has arrived, so that an earlier
    // parameter frame is not taken for the answer.
    await vi.waitFor(() => expect(app.frames('10b08000').length).toBeGreaterThan(0));
    app.can.length = 0;
    app.sendCan('[{"id":"10c08000","data":"0d00000000000000"}]');
    await vi.waitFor(() => expect(app.frames('10b00003')).toHaveLength(1));
    expect(app.frames('10b00002')).toEqual([{ id: '10b00002', data: '01000a0f00fa00b4' }]);
    expect(app.frames('10b00003')).toEqual([{ id: '10b00003', data: '03020a0a2314192d' }]);
  });

  it('boots into notReady, then reports ready and every element', async () => {
    // Digits 6 and 7 are the fourth byte of the status report, the machine state: 00 is notReady,
    // 01 ready and 02 work.
    await vi.waitFor(() => expect(app.frames('10b08000').at(-1)?.data.slice(6, 8)).toBe('01'));
    expect(app.frames('10b08000')[0]?.data.slice(6, 8)).toBe('00');
    // The element number is the second byte from the right in the id, so this waits for the fourth
    // and last element.
    await vi.waitFor(() => expect(app.frames('10a00403').length).toBeGreaterThan(0));
    expect(app.frames('10b08004').at(-1)?.data).toBe('0400000000000000');
  });

  it('starts work on request with the PTO running and echoes a parameter write', async () => {
    await vi.waitFor(() => expect(app.frames('10b08000').at(-1)?.data.slice(6, 8)).toBe('01'));
    // The first frame is the start command. The second writes a parameter group with its last two
    // bytes changed from 00b4 to 012c, that is from 180 to 300.
    app.sendCan(
      '[{"id":"10c08000","data":"0000000000000000"},{"id":"10c00002","data":"01000a0f00fa012c"}]',
    );
    await vi.waitFor(() => expect(app.frames('10b08000').at(-1)?.data.slice(6, 8)).toBe('02'));
    await vi.waitFor(() => expect(app.frames('10b00002').at(-1)?.data).toBe('01000a0f00fa012c'));
    expect(received()).toContain(0x10c00002);
  });

  it('records but does not obey requests while ignoring them, and obeys again after', async () => {
    await vi.waitFor(() => expect(app.frames('10b08000').at(-1)?.data.slice(6, 8)).toBe('01'));
    simulator.ignoreRequests(true);
    // The fourth byte is the lightening pressure: 0b is 11, where the machine starts with 0f,
    // which is 15.
    app.sendCan('[{"id":"10c00002","data":"01000a0b00fa00b4"}]');
    // The request has to be on record before an unchanged model means anything; until then it
    // could still be on its way.
    await vi.waitFor(() => expect(received()).toContain(0x10c00002));
    expect(simulator.model.params.lighteningPressure).toBe(15);
    expect(app.frames('10b00002')).toEqual([]);
    simulator.ignoreRequests(false);
    app.sendCan('[{"id":"10c00002","data":"01000a0b00fa00b4"}]');
    await vi.waitFor(() => expect(app.frames('10b00002')).toHaveLength(1));
    expect(simulator.model.params.lighteningPressure).toBe(11);
  });

  it('holds the version reports, asked or periodic, and sends them on release', async () => {
    await vi.waitFor(() => expect(app.frames('10a00400').length).toBeGreaterThan(0));
    simulator.holdVersions(true);
    // Reports already on their way when the hold began land first: wait two element rounds, the
    // second published after the hold, then look only at what comes next.
    const rounds = app.frames('10a00403').length;
    await vi.waitFor(() => expect(app.frames('10a00403').length).toBeGreaterThan(rounds + 1));
    app.can.length = 0;
    app.sendCan('[{"id":"10c08000","data":"1400000000000000"}]');
    // Six element rounds span a periodic version report.
    await vi.waitFor(() => expect(app.frames('10a00403').length).toBeGreaterThan(6));
    // Once the versions request is on record, the empty result below shows that its answer was
    // held back and not that the request was late.
    await vi.waitFor(() => expect(received()).toContain(0x10c08000));
    expect([
      ...app.frames('10b08003'),
      ...app.frames('11100000'),
      ...app.frames('10a00100'),
    ]).toEqual([]);
    simulator.holdVersions(false);
    // Released at once; on a busy machine a periodic report may follow before this looks.
    await vi.waitFor(() => expect(app.frames('10a00400').length).toBeGreaterThan(0));
    expect(app.frames('10b08003')[0]).toEqual({ id: '10b08003', data: '0138001400000000' });
  });

  it('answers get_version and runs a dfu with progress per board and the failed board', async () => {
    app.client.publish('app2gateway', '{"type":"get_version"}');
    // Here can_id is a decimal number, unlike the hex text in the frames: 282001418 is 0x10cf000a.
    app.client.publish(
      'app2gateway',
      '{"type":"dfu","data":[{"can_id":282001418,"repeat":2,"firmware":"AAEC"},' +
        '{"can_id":282001419,"repeat":1,"firmware":"AAE="}]}',
    );
    await vi.waitFor(() => expect(app.gateway.at(-1)?.type).toBe('finished_dfu'));
    // The repeats 2 and 1 make a total of 3 boards. Board 2 is set to fail, yet the progress still
    // counts it; the failure shows only at the end, as 2 upgraded of 3 requested.
    expect(app.gateway).toEqual([
      { type: 'gateway_version', data: { version: '2.1.0' } },
      { type: 'progress_dfu', data: { current: 1, total: 3 } },
      { type: 'progress_dfu', data: { current: 2, total: 3 } },
      { type: 'progress_dfu', data: { current: 3, total: 3 } },
      { type: 'finished_dfu', data: { requested: 3, upgraded: 2 } },
    ]);
  });

  it.each([
    [
      'a board nobody has',
      '{"type":"dfu","data":[{"can_id":1,"repeat":1,"firmware":"AA=="}]}',
      'can_id 1 names no board',
    ],
    [
      'a control unit twice',
      '{"type":"dfu","data":[{"can_id":282001419,"repeat":2,"firmware":"AA=="}]}',
      'repeat must be 1..1',
    ],
    [
      'firmware that is not Base64',
      '{"type":"dfu","data":[{"can_id":282001425,"repeat":1,"firmware":"A*"}]}',
      'not Base64',
    ],
    ['an empty list', '{"type":"dfu","data":[]}', 'not a list of boards'],
  ])('refuses a dfu naming %s, with a log line', async (_, text, reason) => {
    app.client.publish('app2gateway', text);
    await vi.waitFor(() => expect(lines.some((l) => l.includes(reason))).toBe(true));
    expect(app.gateway).toEqual([]);
  });

  it('logs a malformed request and keeps answering', async () => {
    app.sendCan('[{"id":"10c08000","data":"0d"}]');
    app.sendCan('not json');
    app.sendCan('[{"id":"10c08000","data":"1400000000000000"}]');
    await vi.waitFor(() => expect(app.frames('11100000').length).toBeGreaterThan(0));
    expect(lines).toContain('app2can rejected: frame 0: data is not 16 hex digits');
    expect(lines).toContain('app2can rejected: not JSON');
  });

  it('reports the bad frames of one message in one line with their count', async () => {
    const bad = '{"id":"10c08000","data":"0d"}';
    app.sendCan(`[${bad},{"id":"10c08000","data":"1400000000000000"},${bad},${bad}]`);
    await vi.waitFor(() => expect(received()).toContain(0x10c08000));
    // Frames 0, 2 and 3 are bad, so the line names the first of them and gives a count of 3. The
    // good frame between them is received all the same.
    expect(lines.filter((l) => l.startsWith('app2can rejected'))).toEqual([
      'app2can rejected: frame 0: data is not 16 hex digits (3 bad frames in all)',
    ]);
  });

  it('keeps the newest frames of a huge message and goes on answering', async () => {
    // While requests are ignored, the frames of the huge message are counted and recorded but not
    // carried out.
    simulator.ignoreRequests(true);
    const huge = `[${Array(200_000).fill('{"id":"10c00004","data":"0000000000000000"}').join()}]`;
    app.sendCan(huge);
    await vi.waitFor(() => expect(lines).toContain('requests ignored: 200000 frame(s)'));
    expect(simulator.received.frames).toHaveLength(receivedLimit);
    simulator.ignoreRequests(false);
    app.can.length = 0;
    app.sendCan('[{"id":"10c08000","data":"0d00000000000000"}]');
    await vi.waitFor(() => expect(app.frames('10b00003')).toHaveLength(1));
    // The record was full already, so the new frame has pushed out an older one and stands last.
    expect(simulator.received.frames).toHaveLength(receivedLimit);
    expect(simulator.received.frames.at(-1)?.id).toBe(0x10c08000);
  });

  it('goes silent, sends malformed payloads on request and resumes', async () => {
    await vi.waitFor(() => expect(app.can.length).toBeGreaterThan(0));
    simulator.silence(true);
    // The simulator's messages arrive in order, and its ticks run on this process's clock: five
    // tick periods between two markers would hold a tick's report, were it not silent.
    simulator.sendMalformed('{"oops":');
    await new Promise((r) => setTimeout(r, 5 * 20));
    simulator.sendMalformed('{"oops again":');
    await vi.waitFor(() => expect(app.canTexts.at(-1)).toBe('{"oops again":'));
    // Looks from the first marker onwards, so reports sent before the silence do not matter, while
    // one between the markers would show up here.
    expect(app.canTexts.slice(app.canTexts.lastIndexOf('{"oops":'))).toEqual([
      '{"oops":',
      '{"oops again":',
    ]);
    const silent = app.canTexts.length;
    simulator.silence(false);
    await vi.waitFor(() => expect(app.canTexts.length).toBeGreaterThan(silent));
  });

  it('floods with one message of rate / 100 frames every 10 ms', async () => {
    simulator.flood(5000);
    // At 5000 frames per second, 10 ms are worth 50 frames, so the flood's messages are picked out
    // by that length.
    await vi.waitFor(() => expect(app.can.some((message) => message.length === 50)).toBe(true));
    simulator.stopFlood();
    const flooded = app.can.filter((message) => message.length === 50).flat();
    expect(flooded.every((f) => f.data.length === 16)).toBe(true);
  });

  it('restarts: silent while off, then booting again', async () => {
    // Works the list out anew on each call, because reports keep arriving while the test waits.
    const states = () => app.frames('10b08000').map((f) => f.data.slice(6, 8));
    await vi.waitFor(() => expect(states().at(-1)).toBe('01'));
    // The first boot has reported 00 too, so the check below looks only at reports from this
    // position on.
    const ready = states().length;
    app.sendCan('[{"id":"10cfffff","data":"0000000000000000"}]');
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith('machine restarting'))).toBe(true),
    );
    // Reports sent before the restart may still be on their way: the booting one comes after.
    await vi.waitFor(() => expect(states().slice(ready)).toContain('00'));
  });
});

describe('the demo day', () => {
  it('boots, gets ready, works with the PTO on, raises and clears an alarm, and stops', async () => {
    await simulator.runDemoDay();
    // The state reads ready already after the boot: wait for the whole day to have arrived.
    await vi.waitFor(() => {
      const states = app.frames('10b08000').map((f) => f.data.slice(6, 8));
      // Keeps a code where it differs from the one before, so 00 00 01 02 02 becomes 00 01 02.
      const changes = states.filter((code, i) => code !== states[i - 1]);
      // Compares the last four changes, since the ordinary boot before the demo may have left
      // states of its own in front.
      expect(changes.slice(-4)).toEqual(['00', '01', '02', '01']);
    }, 10_000);
    const alarms = app.frames('10b08006').map((f) => f.data.slice(0, 8));
    // The first four bytes of the alarm report are the active alarms. Alarm 13 is bit 12, hence
    // 00001000.
    expect(alarms).toContain('00001000');
    expect(alarms.at(-1)).toBe('00000000');
  });
});

describe('the work day', () => {
  it('works three sessions in time-lapse, one with an alarm, the counters moving on', async () => {
    // The work day expects a machine that is ready, so it may not begin during the boot.
    await vi.waitFor(() => expect(app.frames('10b08000').at(-1)?.data.slice(6, 8)).toBe('01'));
    // The second half of a counter report is the total; the first half is the partial count.
    const before = app.frames('10b10002').at(-1)?.data.slice(8, 16);
    await simulator.runWorkDay();
    // The reports after the last stop reach this peer a moment later, more so on a busy machine.
    await vi.waitFor(() => {
      const states = app.frames('10b08000').map((f) => f.data.slice(6, 8));
      const changes = states.filter((code, i) => code !== states[i - 1]);
      // Three sessions, each going to work and back to ready, give the pair 02 01 three times.
      expect(changes.slice(-6)).toEqual(['02', '01', '02', '01', '02', '01']);
    }, 10_000);
    // The second session raises alarm 9, which is bit 8, hence 00000100.
    expect(app.frames('10b08006').map((f) => f.data.slice(0, 8))).toContain('00000100');
    const after = app.frames('10b10002').at(-1)?.data.slice(8, 16);
    // The totals are hex text, so they are parsed before comparing; a report that had not arrived
    // counts as 0.
    expect(parseInt(after ?? '0', 16)).toBeGreaterThan(parseInt(before ?? '0', 16));
  });
});

describe('the gateway upload service of the simulator', () => {
  it('listens on the broker host at the port it picked and answers the configured status', async () => {
    expect(simulator.uploadUrl).toBe(
      `http://${broker.host}:${simulator.uploadPort}/update-quillrow`,
    );
    // The configured port was 0, so a positive number shows that the port really in use is
    // reported.
    expect(simulator.uploadPort).toBeGreaterThan(0);
    const form = new FormData();
    form.append('elements_number', '4');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'quillrow.bin');
    simulator.setUploadStatus(503);
    const res = await fetch(simulator.uploadUrl, { method: 'POST', body: form });
    expect(res.status).toBe(503);
    // The upload is recorded even though its answer was 503, and the size is that of the file's
    // three bytes, not of the whole form.
    expect(simulator.uploads.map((u) => [u.elementsNumber, u.size])).toEqual([[4, 3]]);
    expect(() => simulator.setUploadStatus(302)).toThrow(RangeError);
  });
});

describe('console commands', () => {
  // Refusals come back as an answer, not as an exception: the RangeError for a bad flood rate
  // turns into text beginning with `refused:`.
  it.each([
    ['set paramTrackWidth 300', 'paramTrackWidth set'],
    ['set elementBoxTemperature [20, 21, 22, 23]', 'elementBoxTemperature set'],
    ['set machineState testEncoder', 'machineState set'],
    ['alarm 9 2', 'alarm 9 raised'],
    ['alarm 27', 'refused: alarm number must be a whole number from 1 to 26, not 27'],
    ['set nothingLikeThis 1', 'refused: unknown value name nothingLikeThis'],
    ['set paramTrackWidth wide', 'refused: expected a number, got "wide"'],
    ['flood -5', 'refused: flood rate must be a positive number of frames per second'],
    ['dance', 'unknown command "dance"; try help'],
  ])('%s answers %s', (line, answer) => {
    expect(runConsoleLine(simulator, line)).toBe(answer);
  });

  it('changes the model the way the lines say', () => {
    runConsoleLine(simulator, 'set paramTrackWidth 300');
    runConsoleLine(simulator, 'set elementBoxTemperature [20, 21]');
    runConsoleLine(simulator, 'alarm 9 2');
    expect(simulator.model.params.trackWidth).toBe(300);
    expect(simulator.model.elements.map((b) => b.boxTemperatureC).slice(0, 2)).toEqual([20, 21]);
    // The second number of the alarm line names element 2, which is index 1 here. The alarm sets a
    // fault bit on that board as well as its bit in the machine's alarm word.
    expect(simulator.model.elements[1]?.faultBits).toBe(4);
    expect(simulator.model.activeAlarms).toBe(1 << 8);
  });
});

/**
 * Lists the ids as the simulator recorded them, oldest first and at most receivedLimit of them.
 * They are numbers, to be compared with 0x10c08000 and not with the hex text of a WireFrame.
 */
function received(): number[] {
  return simulator.received.frames.map((f) => f.id);
}
