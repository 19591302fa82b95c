/** The machine's configuration parameters, in declaration order (the order of lookup by name). */
export const Parameter = {
  encoderWheel: 'encoderWheel',
  shifterOffset: 'shifterOffset',
  hasASpreader: 'hasASpreader',
  cameraHoeDistance: 'cameraHoeDistance',
  autoStartStop: 'autoStartStop',
  imdEnabled: 'imdEnabled',
  openingAdvance: 'openingAdvance',
  closingDelay: 'closingDelay',
  confidenceThreshold: 'confidenceThreshold',
  spreaderEnabled: 'spreaderEnabled',
  plantType: 'plantType',
  rowsNumber: 'rowsNumber',
  spreaderProxyPpr: 'spreaderProxyPpr',
  spreaderRate: 'spreaderRate',
  machineModules: 'machineModules',
  shutdownTimeout: 'shutdownTimeout',
  lighteningPressure: 'lighteningPressure',
  armLengthShifterSensor: 'armLengthShifterSensor',
  trackWidth: 'trackWidth',
  elementsUpWaitSeconds: 'elementsUpWaitSeconds',
  elementsDownWaitSeconds: 'elementsDownWaitSeconds',
  motorStartDelay: 'motorStartDelay',
  motorStopDelay: 'motorStopDelay',
  alternatorPtoRatio: 'alternatorPtoRatio',
  minInverterFrequency: 'minInverterFrequency',
  fanMinTemperature: 'fanMinTemperature',
  fanMaxTemperature: 'fanMaxTemperature',
} as const;
export type Parameter = (typeof Parameter)[keyof typeof Parameter];

export const parameterList: readonly Parameter[] = Object.values(Parameter);

/** Which part of a parameter's value a frame byte carries: 16-bit values travel high byte first. */
export const BytePart = {
  single: 'single',
  high: 'high',
  low: 'low',
} as const;
export type BytePart = (typeof BytePart)[keyof typeof BytePart];

/** One byte of a parameter frame: a part of a parameter, or 0 for a byte sent as 0 and ignored. */
export type ParameterByte = { readonly parameter: Parameter; readonly part: BytePart } | 0;

const one = (parameter: Parameter): ParameterByte => ({ parameter, part: BytePart.single });
const high = (parameter: Parameter): ParameterByte => ({ parameter, part: BytePart.high });
const low = (parameter: Parameter): ParameterByte => ({ parameter, part: BytePart.low });

const P = Parameter;

/** The byte layout of the four parameter groups, shared by the report and the write frames. */
export const parameterGroups: readonly (readonly ParameterByte[])[] = [
  [
    high(P.encoderWheel),
    low(P.encoderWheel),
    one(P.imdEnabled),
    0,
    one(P.shifterOffset),
    one(P.hasASpreader),
    one(P.cameraHoeDistance),
    one(P.autoStartStop),
  ],
  [
    one(P.openingAdvance),
    one(P.closingDelay),
    one(P.confidenceThreshold),
    one(P.spreaderEnabled),
    one(P.plantType),
    one(P.rowsNumber),
    one(P.spreaderProxyPpr),
    one(P.spreaderRate),
  ],
  [
    one(P.machineModules),
    0,
    one(P.shutdownTimeout),
    one(P.lighteningPressure),
    high(P.armLengthShifterSensor),
    low(P.armLengthShifterSensor),
    high(P.trackWidth),
    low(P.trackWidth),
  ],
  [
    one(P.elementsUpWaitSeconds),
    one(P.elementsDownWaitSeconds),
    one(P.motorStartDelay),
    one(P.motorStopDelay),
    one(P.alternatorPtoRatio),
    one(P.minInverterFrequency),
    one(P.fanMinTemperature),
    one(P.fanMaxTemperature),
  ],
];

/** Report frame of group g is parameterReportFrameId + g. */
export const parameterReportFrameId = 0x10b00000;
/** Write frame of group g is parameterWriteFrameId + g. */
export const parameterWriteFrameId = 0x10c00000;

/** The distinct parameters of a group, in byte order. */
export function parameterGroupMembers(group: readonly ParameterByte[]): readonly Parameter[] {
  const members: Parameter[] = [];
  for (const byte of group) {
    if (byte !== 0 && !members.includes(byte.parameter)) members.push(byte.parameter);
  }
  return members;
}

/** The member whose identifier text is `text`, looked up in declaration order. */
export function parameterFromName(text: string): Parameter | undefined {
  return parameterList.find((parameter) => parameter === text);
}

/** The parameters editor's two sections; the values are the section titles. */
export const ParameterSection = {
  mechanics: 'Mechanics',
  electronics: 'Electronics',
} as const;
export type ParameterSection = (typeof ParameterSection)[keyof typeof ParameterSection];

/** How the editor shows a parameter edited as a number: displayed = raw x scale + offset. */
export interface ParameterRange {
  readonly parameter: Parameter;
  readonly section: ParameterSection;
  readonly label: string;
  /** Inclusive, in displayed units. */
  readonly min: number;
  readonly max: number;
  readonly scale: number;
  readonly offset: number;
  readonly unit: string | null;
}

function range(
  section: ParameterSection,
  parameter: Parameter,
  label: string,
  [min, max]: readonly [number, number],
  unit: string | null,
  { scale = 1, offset = 0 } = {},
): ParameterRange {
  return { parameter, section, label, min, max, scale, offset, unit };
}

const M = ParameterSection.mechanics;
const E = ParameterSection.electronics;

/** The numeric entries of the parameters editor, in display order. */
export const parameterRanges: readonly ParameterRange[] = [
  range(M, P.rowsNumber, 'Rows number', [1, 32], null),
  range(M, P.machineModules, 'Number of modules (bed) of the machine', [1, 3], null),
  range(M, P.trackWidth, 'Track width', [100, 1500], 'cm'),
  range(M, P.armLengthShifterSensor, 'Shifter angle sensor arm length', [50, 600], 'mm'),
  range(M, P.shifterOffset, 'Shifter offset', [-30, 30], 'mm', { offset: -128 }),
  range(M, P.cameraHoeDistance, 'Camera - right hoe distance', [30, 50], 'cm'),
  range(M, P.alternatorPtoRatio, 'Alternator - PTO ratio', [1, 25], null, { scale: 0.1 }),
  range(M, P.spreaderProxyPpr, 'Fertilizer spreader proxy pulses per revolution', [1, 255], 'ppr'),
  range(M, P.motorStartDelay, 'Motor start delay', [0, 50], 'ms'),
  range(M, P.motorStopDelay, 'Motor stop delay', [0, 50], 'ms'),
  range(E, P.encoderWheel, 'Encoder wheel pulses per meter', [100, 5000], 'pulses/m'),
  range(E, P.elementsUpWaitSeconds, 'Elements up wait time', [1, 255], 's'),
  range(E, P.elementsDownWaitSeconds, 'Elements down wait time', [1, 255], 's'),
  range(E, P.minInverterFrequency, 'Minimum inverter frequency (fan)', [0, 50], 'Hz'),
  range(E, P.fanMinTemperature, 'Fan minimum temperature', [0, 50], '°C'),
  range(E, P.fanMaxTemperature, 'Fan maximum temperature', [0, 80], '°C'),
  range(E, P.shutdownTimeout, 'Shutdown timeout', [1, 60], 'min'),
];

/** A parameter the editor shows as a switch: on when the raw value is 1 or more; writes 1 or 0. */
export interface ParameterSwitch {
  readonly parameter: Parameter;
  readonly label: string;
}

export const parameterSwitches: readonly ParameterSwitch[] = [
  { parameter: P.hasASpreader, label: 'Fertilizer spreader installed' },
  { parameter: P.imdEnabled, label: 'IMD installed' },
];
