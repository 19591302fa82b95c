/*
 * Writes one named value into a MachineModel. setValue chooses the destination from the name:
 * parameters first, then scalars, then four names with handling of their own, and last the
 * per-element table. Input passes through numberOf, pairOf or a state lookup, which throw on
 * values they can't use. Scalars and per-element names also go into the caller's pinned set, but
 * only once the write has succeeded.
 */
import { createElement, scalarNames, type ElementBoard, type MachineModel } from './model';
import { parameterNames, type ParameterName } from './parameters';
import { MachineState, machineStateCodes, MAX_ELEMENTS } from './wire';

type Pair = readonly [number, number];
/** A value for `set`: a number, a state name, or for per-element values one entry or a list. */
export type SetValue = number | boolean | string | Pair | readonly (number | boolean | Pair)[];

type ElementField = (board: ElementBoard, value: unknown) => void;

/**
 * Booleans count as 1 and 0. Strings are refused even when they look numeric, and so are NaN and
 * the infinities, which the message prints as null.
 */
const numberOf = (value: unknown): number => {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`expected a number, got ${JSON.stringify(value)}`);
  }
  return value;
};
/**
 * Both halves go through numberOf, so [true, 2] becomes [1, 2].
 */
const pairOf = (value: unknown): Pair => {
  if (!Array.isArray(value) || value.length !== 2) {
    throw new TypeError(`expected a pair [left, right], got ${JSON.stringify(value)}`);
  }
  return [numberOf(value[0]), numberOf(value[1])];
};
/**
 * The cast switches off type checking for the write, so pass only keys of numeric fields: the
 * compiler would accept 'ready' here too.
 */
const numeric =
  (key: keyof ElementBoard): ElementField =>
  (board, value) => {
    (board as unknown as Record<string, number>)[key] = numberOf(value);
  };
/**
 * Changes one bit and keeps the others: with bit 2, faultBits 1 becomes 5 when set and 1 again
 * when cleared.
 */
const faultBit =
  (bit: number): ElementField =>
  (board, value) => {
    board.faultBits = numberOf(value)
      ? board.faultBits | (1 << bit)
      : board.faultBits & ~(1 << bit);
  };

/** Per-element values by the names the app gives them. */
const elementFields: Record<string, { field: ElementField; pair?: boolean }> = {
  elementMcuVersions: { field: numeric('mcuVersion') },
  elementHardwareVersions: { field: numeric('hardwareVersion') },
  elementSomAppVersions: { field: numeric('somAppVersion') },
  elementSomRootfsVersions: { field: numeric('somRootfsVersion') },
  elementHoeDepthRaw: { field: numeric('hoeDepthRaw') },
  elementBoxTemperature: { field: numeric('boxTemperatureC') },
  elementPlantsReady: { field: numeric('plantsReady') },
  elementSomTemperatureDeci: { field: numeric('somTemperatureDeci') },
  elementMotorCommError: { field: faultBit(0) },
  elementCylinderDrift: { field: faultBit(1) },
  elementUsbCameraFault: { field: faultBit(2) },
  elementHoesOpenLong: { field: faultBit(3) },
  elementHoesClosedLong: { field: faultBit(4) },
  elementComputerSlow: { field: faultBit(5) },
  elementComputerShutdown: { field: faultBit(6) },
  elementTempSensorFault: { field: faultBit(7) },
  elementNotReady: { field: (b, v) => (b.ready = numberOf(v) === 0) },
  elementMotorModels: {
    pair: true,
    // pairOf finishes before either side is assigned, so a refused pair leaves this board as it
    // was.
    field: (b, v) => ([b.motorModelLeft, b.motorModelRight] = pairOf(v)),
  },
  elementMotorAlarmCodes: {
    pair: true,
    field: (b, v) => ([b.motorAlarmLeft, b.motorAlarmRight] = pairOf(v)),
  },
};

/**
 * Maps the outside name to the parameter key, for example paramTrackWidth to trackWidth.
 */
const paramByCellName = new Map<string, ParameterName>(
  parameterNames.map((p) => [`param${p[0]?.toUpperCase() ?? ''}${p.slice(1)}`, p]),
);

/** Every name `set` accepts. */
export const valueNames: readonly string[] = [
  'machineState',
  'elementCount',
  'ptoSpeedRpm',
  'elementDepthSettings',
  ...scalarNames,
  ...paramByCellName.keys(),
  ...Object.keys(elementFields),
];

/**
 * A number is an index into machineStateCodes, so 3 means testMotors; a string must match a state
 * name exactly. Anything else finds undefined and is refused before the model changes.
 */
function setMachineState(m: MachineModel, value: unknown): void {
  const state =
    typeof value === 'number'
      ? machineStateCodes[value]
      : machineStateCodes.find((s) => s === value);
  if (state === undefined) throw new TypeError(`no machine state ${JSON.stringify(value)}`);
  m.machineState = state;
  // Setting work restarts the count at 0 even if the machine was already working; other states
  // clear it to null.
  m.workingForMs = state === MachineState.work ? 0 : null;
}

function setElementCount(m: MachineModel, value: unknown): void {
  const count = numberOf(value);
  if (!Number.isInteger(count) || count < 0 || count > MAX_ELEMENTS) {
    throw new RangeError(`elementCount must be 0..${MAX_ELEMENTS}`);
  }
  // New boards copy the first board's flag. With no boards, they are ready unless the machine
  // state is notReady, as !== binds tighter than ??.
  const ready = m.elements[0]?.ready ?? m.machineState !== MachineState.notReady;
  // Shrinking and growing both happen at the end, so the remaining lower elements keep their
  // values.
  while (m.elements.length > count) m.elements.pop();
  while (m.elements.length < count) {
    const board = createElement(m.elements.length + 1);
    board.ready = ready;
    m.elements.push(board);
  }
}

function setPerElement(m: MachineModel, name: string, value: unknown): void {
  const entry = elementFields[name];
  if (entry === undefined) throw new TypeError(`unknown value name ${name}`);
  // For pair fields [1, 2] is one pair for every board, while [[1, 1], [2, 1]] is a list. For
  // other fields any array is a list.
  const list = Array.isArray(value) && (!entry.pair || Array.isArray(value[0]));
  m.elements.forEach((board, i) => {
    const item: unknown = list ? (value as unknown[])[i] : value;
    // Boards past the end of a short list stay unchanged; surplus entries are never reached.
    if (item !== undefined) entry.field(board, item);
  });
}

/**
 * Sets one reported value by its name. Scalars set this way are pinned: the simulated physics
 * leaves them alone until `release`.
 */
export function setValue(
  m: MachineModel,
  pinned: Set<string>,
  name: string,
  value: SetValue,
): void {
  const param = paramByCellName.get(name);
  if (param !== undefined) {
    m.params[param] = numberOf(value);
  } else if ((scalarNames as readonly string[]).includes(name)) {
    m.values[name as (typeof scalarNames)[number]] = numberOf(value);
    pinned.add(name);
  } else if (name === 'machineState') {
    setMachineState(m, value);
  } else if (name === 'elementCount') {
    setElementCount(m, value);
  } else if (name === 'ptoSpeedRpm') {
    m.values.alternatorSpeed = Math.round((numberOf(value) * m.params.alternatorPtoRatio) / 10);
  } else if (name === 'elementDepthSettings') {
    // A single value fills all 32 slots. A shorter list leaves the later slots alone, and entries
    // after the 32nd are dropped.
    const slots = Array.isArray(value) ? value : Array<unknown>(MAX_ELEMENTS).fill(value);
    slots.slice(0, MAX_ELEMENTS).forEach((v, i) => (m.depthSettings[i] = numberOf(v)));
  } else {
    setPerElement(m, name, value);
    // Reached only for names found in elementFields, since setPerElement throws on others.
    pinned.add(name);
  }
}
