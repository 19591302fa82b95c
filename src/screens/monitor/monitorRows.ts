/*
 * Turns raw machine and element readings into the text lines of the monitor cards, with no React
 * and no state of its own. Machine readings go straight into machineLines; element readings first
 * pass through elementInfo, which removes offsets and sentinel values, and then through
 * elementLines. Unknown readings become "?" in the text, while unknown versions set a flag that
 * the card draws as an icon. The line arrays are in display order, and tests find lines by their
 * ids.
 */
import type { MotorPair } from '../../machine/stateTypes';
import type { Tr } from '../../text/tr';

/** The picture in front of a board's version line. */
export const BoardIcon = {
  app: 'app',
  gateway: 'gateway',
  controlUnit: 'controlUnit',
  alternator: 'alternator',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type BoardIcon = (typeof BoardIcon)[keyof typeof BoardIcon];

/** One line of a monitor card. */
export interface MonitorLine {
  /** Stable within its card, for finding the line. */
  readonly id: string;
  /**
   * Complete, translated text including label and unit. Blanks in it matter, as the card keeps
   * them.
   */
  readonly text: string;
  /** The missing-value icon follows the text: the version is not known. */
  readonly missing: boolean;
  readonly icon?: BoardIcon;
  readonly heading?: boolean;
}

/** Everything the machine card shows, as the cells hold it. */
export interface MachineReadings {
  readonly deviceIp: string | null;
  readonly appVersion: string | null;
  readonly gatewayVersion: string | null;
  /**
   * Firmware versions are scaled by 100 and hardware versions by 10: 312 reads v3.12 and 20 reads
   * v2.0.
   */
  readonly controlUnitFirmwareVersion: number | null;
  readonly controlUnitHardwareVersion: number | null;
  readonly alternatorCtrlFirmwareVersion: number | null;
  readonly alternatorCtrlHardwareVersion: number | null;
  /**
   * Shown only as the difference target minus position, so both must be known.
   */
  readonly shifterTargetMm: number | null;
  readonly shifterPositionMm: number | null;
  readonly motorPowerSupply: number | null;
  readonly alternatorVoltage: number | null;
  /**
   * The insulation line appears only for values above 0; null counts as off.
   */
  readonly paramImdEnabled: number | null;
  readonly imdInsulationKOhm: number | null;
  readonly alternatorDutyCycle: number | null;
  readonly fanSpeedPercent: number | null;
  readonly machinePulseCount: number | null;
  /**
   * The spreader lines appear only for exactly 1, so 2 hides them just as 0 or null does.
   */
  readonly paramHasASpreader: number | null;
  readonly spreaderActualSpeed: number | null;
  readonly spreaderTargetSpeed: number | null;
  readonly spreaderDutyCycle: number | null;
}

/** One element's entries of the per-element lists. */
export interface ElementReadings {
  /**
   * The four versions are plain numbers with 0 for "not reported", unlike the nullable readings
   * below.
   */
  readonly mcuVersion: number;
  readonly somAppVersion: number;
  readonly hardwareVersion: number;
  readonly rootfsVersion: number;
  /**
   * Carries the same 128 offset as depthSetting: a raw 150 is 22 mm.
   */
  readonly hoeDepthRaw: number | null;
  readonly depthSetting: number | null;
  readonly plantsReady: number | null;
  readonly boxTemperature: number | null;
  /**
   * Tenths of a degree, with 65535 standing for no reading; elementInfo turns that value into
   * null.
   */
  readonly somTemperatureDeci: number | null;
  readonly pulseCount: number | null;
  readonly motorModels: MotorPair;
}

/** What an element card shows, scaled for display. */
export interface ElementInfo {
  /**
   * Starts at 1, one more than the list position.
   */
  readonly number: number;
  /** Version × 100; 0 while not reported. */
  readonly mcuVersion: number;
  readonly somAppVersion: number;
  /** Version × 10. */
  readonly hardwareVersion: number;
  /**
   * Has the same × 10 scale as the hardware version, but whether it is shown depends on
   * somAppVersion.
   */
  readonly rootfsVersion: number;
  readonly hoeDepthMm: number | null;
  /**
   * Measured depth minus set depth, so positive means deeper than set; null when either is
   * unknown.
   */
  readonly depthDeviationMm: number | null;
  readonly plantsReady: number | null;
  readonly boxTemperature: number | null;
  /**
   * Still in tenths of a degree, as elementLines does the division; null covers both an absent and
   * an unread value.
   */
  readonly somTemperatureDeci: number | null;
  readonly pulseCount: number | null;
  /**
   * Numeric codes, resolved to names only when the text is built.
   */
  readonly leftMotorModel: number;
  readonly rightMotorModel: number;
}

/**
 * The voltage against which the deviation is shown; exactly this value shows none.
 */
const nominalAlternatorVolts = 311;
/** Depths travel as millimetres + 128. */
const depthOffset = 128;
/** The SoM reports this while its temperature sensor has no reading. */
const somTemperatureUnread = 65535;
const motorModelNames: ReadonlyMap<number, string> = new Map([
  [1, 'A6'],
  [2, 'T6'],
]);

/** A version reported × 100: 123 reads v1.23. */
export function versionX100(raw: number): string {
  // Two fixed decimals keep the minor part unambiguous: 305 reads v3.05 and 300 reads v3.00.
  return `v${(raw / 100).toFixed(2)}`;
}

/** A version reported × 10: 15 reads v1.5. */
export function versionX10(raw: number): string {
  return `v${(raw / 10).toFixed(1)}`;
}

/**
 * Tests for null and not for falsiness, so a real 0 is shown as "0".
 */
const orUnknown = (value: number | string | null): string => (value === null ? '?' : String(value));

/**
 * Subtracts b from a, so the caller's argument order sets the sign. One unknown side makes the
 * whole difference "?".
 */
const difference = (a: number | null, b: number | null): string =>
  a === null || b === null ? '?' : String(a - b);

/** "+" only from 1 up; 0 and below carry their own sign. */
const signed = (value: number): string => `${value >= 1 ? '+' : ''}${String(value)}`;

/** The insulation monitor's reading: "≤ 999 kΩ", "≤ 1.5 MΩ". */
export function insulationText(kOhm: number | null): string {
  if (kOhm === null) return '?';
  // The unit changes at 1000: 999 stays in kΩ, while 1000 reads "≤ 1.0 MΩ" with one rounded
  // decimal.
  return kOhm < 1000 ? `≤ ${String(kOhm)} kΩ` : `≤ ${(kOhm / 1000).toFixed(1)} MΩ`;
}

/**
 * For lines that show an unknown value within their text, so the icon flag is always off.
 */
const line = (id: string, text: string): MonitorLine => ({ id, text, missing: false });

/** A line whose value is the missing-value icon when `value` is null. */
const knownOr = (
  id: string,
  label: string,
  value: string | null,
  icon?: BoardIcon,
): MonitorLine => ({
  id,
  text: value === null ? label : label + value,
  missing: value === null,
  ...(icon === undefined ? {} : { icon }),
});

const versionsHeading = (tr: Tr): MonitorLine => ({
  ...line('versions', `${tr('Versions', 'Versioni')}:`),
  heading: true,
});

/**
 * Gives null unless both versions are known, so one missing half puts the icon in place of the
 * whole text. Only null counts as unknown here: a 0 would be formatted as a version, unlike in the
 * element lines.
 */
function boardVersions(firmware: number | null, hardware: number | null): string | null {
  if (firmware === null || hardware === null) return null;
  return `${versionX100(firmware)} (Firmware), ${versionX10(hardware)} (Hardware)`;
}

function alternatorVoltageText(volts: number | null): string {
  // An unknown or exactly nominal voltage has no deviation. Otherwise the text begins with its own
  // blank, which after the blank in the returned string gives two: 315 reads "315V  (+4V)".
  const deviation =
    volts === null || volts === nominalAlternatorVolts
      ? ''
      : ` (${signed(volts - nominalAlternatorVolts)}V)`;
  return `${orUnknown(volts)}V ${deviation}`;
}

/**
 * Any known value other than 0 counts as on.
 */
function motorPowerText(supply: number | null): string {
  if (supply === null) return '?';
  return supply === 0 ? 'OFF' : 'ON';
}

/** The machine card's lines, in order. */
export function machineLines(tr: Tr, r: MachineReadings): readonly MonitorLine[] {
  // These lines are always present, and their order here is their order on the card.
  const lines: MonitorLine[] = [
    line('ip', tr('Device IP address: ', 'Indirizzo IP dispositivo: ') + orUnknown(r.deviceIp)),
    versionsHeading(tr),
    knownOr('app', 'App: ', r.appVersion, BoardIcon.app),
    knownOr(
      'gateway',
      'Gateway: ',
      r.gatewayVersion === null ? null : `v${r.gatewayVersion}`,
      BoardIcon.gateway,
    ),
    knownOr(
      'control-unit',
      `${tr('Control unit', 'Centralina')}: `,
      boardVersions(r.controlUnitFirmwareVersion, r.controlUnitHardwareVersion),
      BoardIcon.controlUnit,
    ),
    knownOr(
      'alternator-controller',
      'Alternator controller: ',
      boardVersions(r.alternatorCtrlFirmwareVersion, r.alternatorCtrlHardwareVersion),
      BoardIcon.alternator,
    ),
    line(
      'translator-error',
      `${tr('Translator error: ', 'Errore traslatore: ')}${difference(r.shifterTargetMm, r.shifterPositionMm)} mm`,
    ),
    line(
      'motor-power',
      tr('Motor power supply: ', 'Alimentazione motori: ') + motorPowerText(r.motorPowerSupply),
    ),
    line(
      'alternator-voltage',
      tr('Alternator voltage: ', 'Tensione alternatore: ') +
        alternatorVoltageText(r.alternatorVoltage),
    ),
  ];
  // Added between the voltage and the duty-cycle, which is why the list is built in steps. If the
  // option is on but the value unknown, the line still appears and reads "?".
  if (r.paramImdEnabled !== null && r.paramImdEnabled > 0) {
    lines.push(
      line('imd', tr('IMD insulation: ', 'Isolamento IMD: ') + insulationText(r.imdInsulationKOhm)),
    );
  }
  lines.push(
    line(
      'alternator-duty-cycle',
      `${tr('Alternator duty-cycle: ', 'Duty-cycle alternatore: ')}${orUnknown(r.alternatorDutyCycle)}%`,
    ),
    line('fan-speed', `${tr('Fan speed: ', 'Velocità ventola: ')}${orUnknown(r.fanSpeedPercent)}%`),
    line('pulses', tr('Pulses count: ', 'Numero di impulsi: ') + orUnknown(r.machinePulseCount)),
  );
  if (r.paramHasASpreader === 1) {
    const speed = orUnknown(r.spreaderActualSpeed);
    // Target minus actual, so a spreader that is too slow gives a positive number: 32 - 30 reads
    // "(2 rpm)", without a plus sign.
    const behind = difference(r.spreaderTargetSpeed, r.spreaderActualSpeed);
    lines.push(
      line(
        'spreader-speed',
        `${tr('Spreader speed: ', 'Velocità spandiconcime: ')}${speed} rpm (${behind} rpm)`,
      ),
      line(
        'spreader-duty-cycle',
        `${tr('Spreader duty-cycle: ', 'Duty-cycle spandiconcime: ')}${orUnknown(r.spreaderDutyCycle)}%`,
      ),
    );
  }
  return lines;
}

/** How many element cards stand: one per reported element, none before the count is known. */
export function shownElementCount(elementCount: number | null, slots: number): number {
  // Null counts as 0, and the result stays between 0 and the slot count: with 32 slots, 40 gives
  // 32, and a negative count gives 0.
  return Math.max(0, Math.min(elementCount ?? 0, slots));
}

/** The element at list position `index`, scaled for display. */
export function elementInfo(index: number, r: ElementReadings): ElementInfo {
  // The null check comes first, because null minus 128 would count as -128 in arithmetic.
  const hoeDepthMm = r.hoeDepthRaw === null ? null : r.hoeDepthRaw - depthOffset;
  // The setting loses the same offset before the comparison: raw 140 against 148 is 12 - 20 = -8
  // mm. Versions and motor codes pass through unchanged, since their 0 and unknown codes are
  // handled when the text is built.
  return {
    number: index + 1,
    mcuVersion: r.mcuVersion,
    somAppVersion: r.somAppVersion,
    hardwareVersion: r.hardwareVersion,
    rootfsVersion: r.rootfsVersion,
    hoeDepthMm,
    depthDeviationMm:
      hoeDepthMm === null || r.depthSetting === null
        ? null
        : hoeDepthMm - (r.depthSetting - depthOffset),
    plantsReady: r.plantsReady,
    boxTemperature: r.boxTemperature,
    somTemperatureDeci: r.somTemperatureDeci === somTemperatureUnread ? null : r.somTemperatureDeci,
    pulseCount: r.pulseCount,
    leftMotorModel: r.motorModels.left,
    rightMotorModel: r.motorModels.right,
  };
}

/**
 * The trailing blank is part of both translated words, so the number can follow directly.
 */
export function elementTitle(tr: Tr, number: number): string {
  return `${tr('Element ', 'Elemento ')}${String(number)}`;
}

/** A version of 0 is one the board has not reported (yet, or again since a refresh). */
const reported = (raw: number, format: (raw: number) => string): string | null =>
  raw === 0 ? null : format(raw);

/**
 * A code without a name, including 0, reads "?" rather than showing the number.
 */
const motorModelName = (code: number): string => motorModelNames.get(code) ?? '?';

function depthText(e: ElementInfo): string {
  // No deviation is shown when it is unknown or 0, so a depth with an unknown setting looks the
  // same as one exactly on its setting.
  const deviation =
    e.depthDeviationMm === null || e.depthDeviationMm === 0
      ? ''
      : ` (${signed(e.depthDeviationMm)} mm)`;
  return `${orUnknown(e.hoeDepthMm)} mm ${deviation}`;
}

/** An element card's lines under its title, in order. */
export function elementLines(tr: Tr, e: ElementInfo): readonly MonitorLine[] {
  // Only null gives "?". A reading of 0 is kept and shown as 0.0, and 561 becomes 56.1.
  const somTemperature =
    e.somTemperatureDeci === null ? '?' : (e.somTemperatureDeci / 10).toFixed(1);
  // The motor model line uses `line` and not `knownOr`, because each side can be unknown on its
  // own and is marked "?" in place.
  return [
    versionsHeading(tr),
    knownOr('mcu', '  • MCU: ', reported(e.mcuVersion, versionX100)),
    knownOr('som-app', '  • SoM app: ', reported(e.somAppVersion, versionX100)),
    // The root file system is shown only beside a known SoM application.
    knownOr(
      'som-rootfs',
      '  • SoM rootFS: ',
      e.somAppVersion === 0 ? null : versionX10(e.rootfsVersion),
    ),
    knownOr('hardware', '  • Hardware: ', reported(e.hardwareVersion, versionX10)),
    line(
      'motor-models',
      `  • Driver motor model: L=${motorModelName(e.leftMotorModel)}, R=${motorModelName(e.rightMotorModel)}`,
    ),
    line('depth', tr('Hoes depth: ', 'Profondità zappe: ') + depthText(e)),
    line(
      'plants-ready',
      tr('Ready to be weeded: ', 'Pronte ad essere sarchiate: ') + orUnknown(e.plantsReady),
    ),
    line('pulses', tr('Pulses count: ', 'Numero di impulsi: ') + orUnknown(e.pulseCount)),
    line(
      'box-temperature',
      `${tr('Box temperature: ', 'Temperatura scatola: ')}${orUnknown(e.boxTemperature)}°C`,
    ),
    line('som-temperature', `${tr('SoM temperature: ', 'Temperatura SoM: ')}${somTemperature}°C`),
  ];
}
