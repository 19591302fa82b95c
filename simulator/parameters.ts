/*
 * Holds the machine's settings and converts them to and from the frames that carry them. One
 * layout table serves both directions: encoding walks a group's slots to build a report, and
 * decoding walks the same slots to read a write frame, so the two cannot disagree on byte
 * positions. Decoding returns only the members of its group and leaves merging them into the full
 * set to the caller.
 */
import { readU16, type SimFrame, frame, ReportId, u16, u8 } from './wire';

/** The machine's configuration, kept in its non-volatile memory as raw values. */
export const parameterNames = [
  'encoderWheel',
  'shifterOffset',
  'hasASpreader',
  'cameraHoeDistance',
  'autoStartStop',
  'imdEnabled',
  'openingAdvance',
  'closingDelay',
  'confidenceThreshold',
  'spreaderEnabled',
  'plantType',
  'rowsNumber',
  'spreaderProxyPpr',
  'spreaderRate',
  'machineModules',
  'shutdownTimeout',
  'lighteningPressure',
  'armLengthShifterSensor',
  'trackWidth',
  'elementsUpWaitSeconds',
  'elementsDownWaitSeconds',
  'motorStartDelay',
  'motorStopDelay',
  'alternatorPtoRatio',
  'minInverterFrequency',
  'fanMinTemperature',
  'fanMaxTemperature',
] as const;
/**
 * A name added to the list must also get a default, or defaultParameters no longer compiles. The
 * layout table has no such check: a name left out there is never sent or read.
 */
export type ParameterName = (typeof parameterNames)[number];
export type Parameters = Record<ParameterName, number>;

/** Factory settings of a six-row machine. */
export function defaultParameters(rows: number): Parameters {
  // Values are raw, so alternatorPtoRatio 35 stands for 3.5. Each call builds a new object, which
  // lets every model change its own copy.
  return {
    encoderWheel: 1200,
    shifterOffset: 128,
    hasASpreader: 1,
    cameraHoeDistance: 40,
    autoStartStop: 0,
    imdEnabled: 1,
    openingAdvance: 30,
    closingDelay: 30,
    confidenceThreshold: 50,
    spreaderEnabled: 0,
    plantType: 1,
    rowsNumber: rows,
    spreaderProxyPpr: 4,
    spreaderRate: 50,
    machineModules: 1,
    shutdownTimeout: 10,
    lighteningPressure: 15,
    armLengthShifterSensor: 250,
    trackWidth: 180,
    elementsUpWaitSeconds: 3,
    elementsDownWaitSeconds: 2,
    motorStartDelay: 10,
    motorStopDelay: 10,
    alternatorPtoRatio: 35,
    minInverterFrequency: 20,
    fanMinTemperature: 25,
    fanMaxTemperature: 45,
  };
}

/** Byte layout of the four groups; "wide" members take two bytes, null marks an unused byte. */
type Slot = ParameterName | { readonly wide: ParameterName } | null;
/**
 * A group's index here is also its offset from the first group's frame id, and slot order is byte
 * order. Each group adds up to eight bytes, one full frame.
 */
const groupLayouts: readonly (readonly Slot[])[] = [
  [
    { wide: 'encoderWheel' },
    'imdEnabled',
    null,
    'shifterOffset',
    'hasASpreader',
    'cameraHoeDistance',
    'autoStartStop',
  ],
  [
    'openingAdvance',
    'closingDelay',
    'confidenceThreshold',
    'spreaderEnabled',
    'plantType',
    'rowsNumber',
    'spreaderProxyPpr',
    'spreaderRate',
  ],
  [
    'machineModules',
    null,
    'shutdownTimeout',
    'lighteningPressure',
    { wide: 'armLengthShifterSensor' },
    { wide: 'trackWidth' },
  ],
  [
    'elementsUpWaitSeconds',
    'elementsDownWaitSeconds',
    'motorStartDelay',
    'motorStopDelay',
    'alternatorPtoRatio',
    'minInverterFrequency',
    'fanMinTemperature',
    'fanMaxTemperature',
  ],
];
export const PARAMETER_GROUPS = groupLayouts.length;

export function encodeParameterGroup(params: Parameters, group: number): SimFrame {
  // An unknown group number yields an empty layout, so the frame is built without any parameter
  // bytes.
  const layout = groupLayouts[group] ?? [];
  const pieces = layout.map((slot) => {
    if (slot === null) return [0];
    // A wide value such as trackWidth 300 becomes the two bytes 1 and 44.
    return typeof slot === 'string' ? u8(params[slot]) : u16(params[slot.wide]);
  });
  return frame(ReportId.parameterGroup0 + group, ...pieces);
}

/** The members of one group written by a write frame, as raw values. */
export function decodeParameterGroup(group: number, data: readonly number[]): Partial<Parameters> {
  const values: Partial<Parameters> = {};
  // Byte position, kept apart from the slot index because wide slots take two bytes: in group 2,
  // trackWidth is the sixth slot but starts at byte 6.
  let at = 0;
  for (const slot of groupLayouts[group] ?? []) {
    // The unused byte is dropped but still counted, otherwise every later member would be read one
    // byte too early.
    if (slot === null) at += 1;
    else if (typeof slot === 'string') values[slot] = data[at++] ?? 0;
    else {
      values[slot.wide] = readU16(data, at);
      at += 2;
    }
  }
  return values;
}
