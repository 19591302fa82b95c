/*
 * Runs the text commands typed at the simulator's console and answers with the text to print.
 * runConsoleLine handles the machine commands synchronously, while runCameraLine takes the camera
 * ones and answers with a promise, since stopping or starting a stream takes time. Both turn
 * thrown errors into a "refused" answer, so a mistyped line doesn't end the session.
 */
import type { SimulatedCameras } from './cameras/simulatedCameras';
import type { Simulator } from './simulator';
import { valueNames, type SetValue } from './values';

export const consoleHelp = `Commands (one per line):
  alarm N [ELEMENT]     raise alarm N (1..26), by ELEMENT for element alarms
  clear N               clear alarm N
  set NAME VALUE        set a reported value (a number, a state name, or a JSON list)
  release NAME          hand a value set with "set" back to the simulation
  silence on|off        stop or resume can2app
  malformed TEXT        publish TEXT as a can2app payload
  flood RATE|off        add RATE frames per second
  restart [MS]          power the machine off and on again
  demo                  run the scripted demo day
  workday [STEP_MS]     three work sessions in time-lapse (for the work journal)
  camera stop|start K   break or mend row K's camera stream (with --cameras)
  names                 list the names "set" accepts
  help                  this text`;

/** A console value; lists are checked entry by entry by `set` itself. */
function parseValue(text: string): SetValue {
  // The order decides the type: "2.5" becomes a number, "[1,2]" a list, "true" a boolean, and what
  // is left stays text, such as a state name. A broken list makes JSON.parse throw, which
  // runConsoleLine reports as refused.
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  if (text.startsWith('[')) return JSON.parse(text) as SetValue;
  if (text === 'true' || text === 'false') return text === 'true';
  return text;
}

function integer(text: string | undefined, what: string): number {
  // Negative numbers pass, as no range is checked here. A missing word is refused through the
  // undefined test.
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n))
    throw new TypeError(`${what} must be a whole number`);
  return n;
}

/** Runs one console line against the simulator; answers the text to print. */
export function runConsoleLine(sim: Simulator, line: string): string {
  // An empty line splits into one empty word, which the first case answers with an empty text.
  const [word = '', ...rest] = line.trim().split(/\s+/);
  const arg = rest[0];
  try {
    switch (word) {
      case '':
        return '';
      case 'alarm':
        // The element is optional and stays undefined when left out, rather than becoming 0.
        sim.raiseAlarm(
          integer(arg, 'alarm number'),
          rest[1] === undefined ? undefined : integer(rest[1], 'element'),
        );
        return `alarm ${arg ?? ''} raised`;
      case 'clear':
        sim.clearAlarm(integer(arg, 'alarm number'));
        return `alarm ${arg ?? ''} cleared`;
      case 'set': {
        if (arg === undefined || rest.length < 2) return 'usage: set NAME VALUE';
        // The line was split at spaces, so the value is joined again: "[1, 2]" arrives as "[1,"
        // and "2]". Runs of spaces shrink to one.
        sim.set(arg, parseValue(rest.slice(1).join(' ')));
        return `${arg} set`;
      }
      case 'release':
        if (arg === undefined) return 'usage: release NAME';
        sim.release(arg);
        return `${arg} released`;
      case 'silence':
        if (arg !== 'on' && arg !== 'off') return 'usage: silence on|off';
        sim.silence(arg === 'on');
        return `silence ${arg}`;
      case 'malformed':
        // Cut from the line itself, not from the split words, so spaces inside the payload survive
        // unchanged.
        sim.sendMalformed(line.trim().slice('malformed'.length).trim());
        return 'malformed payload sent';
      case 'flood':
        if (arg === 'off') sim.stopFlood();
        else sim.flood(Number(arg));
        return `flood ${arg ?? ''}`;
      case 'restart':
        sim.powerCycle(arg === undefined ? undefined : integer(arg, 'off time'));
        return 'power cycled';
      case 'demo':
        // Not awaited: the answer says the demo has started, not that it has finished.
        void sim.runDemoDay();
        return 'demo day started';
      case 'workday':
        void sim.runWorkDay(arg === undefined ? undefined : integer(arg, 'step'));
        return 'work day started';
      case 'names':
        return valueNames.join(' ');
      case 'help':
        return consoleHelp;
      default:
        return `unknown command "${word}"; try help`;
    }
  } catch (error) {
    return `refused: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Runs a "camera stop K" or "camera start K" line; answers undefined for any other line. */
export function runCameraLine(
  cameras: SimulatedCameras | null,
  line: string,
): Promise<string> | undefined {
  const [word, action, row, ...extra] = line.trim().split(/\s+/);
  // Undefined is the signal to try the other commands; from here on the answer is a promise, even
  // for a usage error.
  if (word !== 'camera') return undefined;
  if (cameras === null) return Promise.resolve('no cameras: start the simulator with --cameras');
  if ((action !== 'stop' && action !== 'start') || extra.length > 0) {
    return Promise.resolve('usage: camera stop|start K');
  }
  // The async wrapper turns the TypeError that integer throws into a rejection, so the one catch
  // below covers bad row numbers as well as camera failures.
  const switchCamera = async () => {
    const k = integer(row, 'camera row');
    await (action === 'stop' ? cameras.stop(k) : cameras.start(k));
    return `camera ${k} ${action === 'stop' ? 'stopped' : 'started'}`;
  };
  return switchCamera().catch(
    (error: unknown) => `refused: ${error instanceof Error ? error.message : String(error)}`,
  );
}
