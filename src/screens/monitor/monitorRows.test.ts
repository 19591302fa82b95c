/*
 * Checks the monitor's text building without rendering anything. Each case starts from a record in
 * which nothing is reported, overrides a few readings and compares the resulting lines as strings.
 * Whole-list cases fix the order and the presence of lines, while the tables look at a single line
 * by its id. Element cases pass through elementInfo first, so scaling and wording are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import {
  elementInfo,
  elementLines,
  machineLines,
  shownElementCount,
  versionX10,
  versionX100,
  type ElementReadings,
  type MachineReadings,
  type MonitorLine,
} from './monitorRows';

/**
 * The two translators are built directly, so no language provider or component is needed.
 */
const en = trFor('en');
const italian = trFor('it');

/** A line as the screen reads it, with the missing-value icon as [missing]. */
const shown = (l: MonitorLine) => (l.missing ? `${l.text}[missing]` : l.text);

/**
 * Base record for the machine cases. With both option flags null, the insulation and spreader
 * lines are absent unless a case turns them on.
 */
const nothingReported: MachineReadings = {
  deviceIp: null,
  appVersion: null,
  gatewayVersion: null,
  controlUnitFirmwareVersion: null,
  controlUnitHardwareVersion: null,
  alternatorCtrlFirmwareVersion: null,
  alternatorCtrlHardwareVersion: null,
  shifterTargetMm: null,
  shifterPositionMm: null,
  motorPowerSupply: null,
  alternatorVoltage: null,
  paramImdEnabled: null,
  imdInsulationKOhm: null,
  alternatorDutyCycle: null,
  fanSpeedPercent: null,
  machinePulseCount: null,
  paramHasASpreader: null,
  spreaderActualSpeed: null,
  spreaderTargetSpeed: null,
  spreaderDutyCycle: null,
};

/**
 * Returns a list and not a single string: an absent line gives an empty list, and a duplicated id
 * would show up as a second entry.
 */
const machineText = (changes: Partial<MachineReadings>, id: string) =>
  machineLines(en, { ...nothingReported, ...changes })
    .filter((l) => l.id === id)
    .map(shown);

describe('machine card', () => {
  it('lists every line in order, "?" or the missing-value icon for what is not reported', () => {
    // Twelve lines is the minimum, with no insulation or spreader line. The blank after "?V" is
    // intended: it separates the value from a deviation, which is empty here.
    expect(machineLines(en, nothingReported).map(shown)).toEqual([
      'Device IP address: ?',
      'Versions:',
      'App: [missing]',
      'Gateway: [missing]',
      'Control unit: [missing]',
      'Alternator controller: [missing]',
      'Translator error: ? mm',
      'Motor power supply: ?',
      'Alternator voltage: ?V ',
      'Alternator duty-cycle: ?%',
      'Fan speed: ?%',
      'Pulses count: ?',
    ]);
  });

  it('reads in Italian with the IMD and spreader lines', () => {
    // Both option flags are 1, so the twelve basic lines grow to fifteen: insulation goes in after
    // the alternator voltage, and the two spreader lines come last. Firmware 312 is divided by 100
    // and hardware 20 by 10, giving v3.12 and v2.0.
    const lines = machineLines(italian, {
      ...nothingReported,
      deviceIp: '192.168.135.20',
      appVersion: '1.4.0',
      paramImdEnabled: 1,
      imdInsulationKOhm: 2400,
      paramHasASpreader: 1,
      controlUnitFirmwareVersion: 312,
      controlUnitHardwareVersion: 20,
    });
    expect(lines.map(shown)).toEqual([
      'Indirizzo IP dispositivo: 192.168.135.20',
      'Versioni:',
      'App: 1.4.0',
      'Gateway: [missing]',
      'Centralina: v3.12 (Firmware), v2.0 (Hardware)',
      'Alternator controller: [missing]',
      'Errore traslatore: ? mm',
      'Alimentazione motori: ?',
      'Tensione alternatore: ?V ',
      'Isolamento IMD: ≤ 2.4 MΩ',
      'Duty-cycle alternatore: ?%',
      'Velocità ventola: ?%',
      'Numero di impulsi: ?',
      'Velocità spandiconcime: ? rpm (? rpm)',
      'Duty-cycle spandiconcime: ?%',
    ]);
  });

  // Each row overrides only the readings it names. Signs follow target minus position, so 10 - 14
  // gives -4 mm, and voltage minus 311, so 300 gives -11V. The 999 and 1500 kΩ rows stand on
  // either side of the change to MΩ, and the row with 2 shows that any positive value turns the
  // insulation line on.
  it.each([
    ['gateway known', { gatewayVersion: '2.1.0' }, 'gateway', 'Gateway: v2.1.0'],
    [
      'alternator controller both known',
      { alternatorCtrlFirmwareVersion: 108, alternatorCtrlHardwareVersion: 11 },
      'alternator-controller',
      'Alternator controller: v1.08 (Firmware), v1.1 (Hardware)',
    ],
    [
      'control unit hardware missing',
      { controlUnitFirmwareVersion: 312 },
      'control-unit',
      'Control unit: [missing]',
    ],
    [
      'shifter behind its target',
      { shifterTargetMm: 10, shifterPositionMm: 14 },
      'translator-error',
      'Translator error: -4 mm',
    ],
    [
      'shifter position unknown',
      { shifterTargetMm: 10 },
      'translator-error',
      'Translator error: ? mm',
    ],
    ['motors supplied', { motorPowerSupply: 1 }, 'motor-power', 'Motor power supply: ON'],
    ['motors unsupplied', { motorPowerSupply: 0 }, 'motor-power', 'Motor power supply: OFF'],
    [
      '311 V has no deviation',
      { alternatorVoltage: 311 },
      'alternator-voltage',
      'Alternator voltage: 311V ',
    ],
    [
      '315 V is 4 V above',
      { alternatorVoltage: 315 },
      'alternator-voltage',
      'Alternator voltage: 315V  (+4V)',
    ],
    [
      '300 V is 11 V below',
      { alternatorVoltage: 300 },
      'alternator-voltage',
      'Alternator voltage: 300V  (-11V)',
    ],
    [
      '1500 kΩ in MΩ',
      { paramImdEnabled: 1, imdInsulationKOhm: 1500 },
      'imd',
      'IMD insulation: ≤ 1.5 MΩ',
    ],
    [
      '999 kΩ in kΩ',
      { paramImdEnabled: 2, imdInsulationKOhm: 999 },
      'imd',
      'IMD insulation: ≤ 999 kΩ',
    ],
    ['insulation unknown', { paramImdEnabled: 1 }, 'imd', 'IMD insulation: ?'],
    ['fan', { fanSpeedPercent: 80 }, 'fan-speed', 'Fan speed: 80%'],
    [
      'spreader behind its target',
      {
        paramHasASpreader: 1,
        spreaderActualSpeed: 30,
        spreaderTargetSpeed: 32,
        spreaderDutyCycle: 45,
      },
      'spreader-speed',
      'Spreader speed: 30 rpm (2 rpm)',
    ],
  ] as const)('%s', (_case, changes: Partial<MachineReadings>, id, text) => {
    // Comparing with a one-entry list also proves that the id occurs only once.
    expect(machineText(changes, id)).toEqual([text]);
  });

  // The two options are tested differently: insulation needs a value above 0, the spreader exactly
  // 1. A 2 therefore shows the insulation line but hides the spreader lines. A reading that is
  // present doesn't bring its line back while the option is off or unknown.
  it.each([
    ['IMD unknown', { imdInsulationKOhm: 1500 }, 'imd'],
    ['IMD off', { paramImdEnabled: 0, imdInsulationKOhm: 1500 }, 'imd'],
    ['no spreader', { paramHasASpreader: 0, spreaderActualSpeed: 30 }, 'spreader-speed'],
    ['spreader value not 1', { paramHasASpreader: 2 }, 'spreader-duty-cycle'],
  ] as const)('%s: no such line', (_case, changes: Partial<MachineReadings>, id) => {
    expect(machineText(changes, id)).toEqual([]);
  });
});

/**
 * Base record for the element cases. Versions and motor codes use 0 for "not reported" and the
 * other readings use null, so both conventions are covered.
 */
const unreported: ElementReadings = {
  mcuVersion: 0,
  somAppVersion: 0,
  hardwareVersion: 0,
  rootfsVersion: 0,
  hoeDepthRaw: null,
  depthSetting: null,
  plantsReady: null,
  boxTemperature: null,
  somTemperatureDeci: null,
  pulseCount: null,
  motorModels: { left: 0, right: 0 },
};

/**
 * Takes raw readings through elementInfo as the card's data would go, so a case can state raw
 * values and expect display text. Index 0 is arbitrary, as the lines don't show the element
 * number.
 */
const elementText = (changes: Partial<ElementReadings>, id: string) =>
  elementLines(en, elementInfo(0, { ...unreported, ...changes }))
    .filter((l) => l.id === id)
    .map(shown);

describe('element card', () => {
  it('lists every line in order for an element that has reported nothing', () => {
    // Only the four version lines carry the icon; motor models and readings fall back to "?" in
    // the text.
    expect(elementLines(en, elementInfo(4, unreported)).map(shown)).toEqual([
      'Versions:',
      '  • MCU: [missing]',
      '  • SoM app: [missing]',
      '  • SoM rootFS: [missing]',
      '  • Hardware: [missing]',
      '  • Driver motor model: L=?, R=?',
      'Hoes depth: ? mm ',
      'Ready to be weeded: ?',
      'Pulses count: ?',
      'Box temperature: ?°C',
      'SoM temperature: ?°C',
    ]);
  });

  it('reads a reporting element in Italian', () => {
    // The raw depth 158 stands for 158 - 128 = 30 mm and equals the setting, so no deviation is
    // shown. The temperature 561 is in tenths and reads 56.1, while the box temperature is in
    // whole degrees and may be negative.
    const info = elementInfo(2, {
      mcuVersion: 214,
      somAppVersion: 305,
      hardwareVersion: 12,
      rootfsVersion: 41,
      hoeDepthRaw: 158,
      depthSetting: 158,
      plantsReady: 3,
      boxTemperature: -5,
      somTemperatureDeci: 561,
      pulseCount: 1200,
      motorModels: { left: 1, right: 2 },
    });
    // List position 2 is element 3, since numbers shown to the user start at 1.
    expect(info.number).toBe(3);
    expect(elementLines(italian, info).map(shown)).toEqual([
      'Versioni:',
      '  • MCU: v2.14',
      '  • SoM app: v3.05',
      '  • SoM rootFS: v4.1',
      '  • Hardware: v1.2',
      '  • Driver motor model: L=A6, R=T6',
      'Profondità zappe: 30 mm ',
      'Pronte ad essere sarchiate: 3',
      'Numero di impulsi: 1200',
      'Temperatura scatola: -5°C',
      'Temperatura SoM: 56.1°C',
    ]);
  });

  // Depth cases subtract 128 from both values: 150 and 148 become 22 and 20 mm, hence +2 mm, and
  // 140 becomes 12 mm, hence -8 mm. The temperature rows separate 65535, which means no reading,
  // from 0, which is a real 0.0 °C. Motor code 3 has no name and reads "?".
  it.each([
    [
      'deeper than set',
      { hoeDepthRaw: 150, depthSetting: 148 },
      'depth',
      'Hoes depth: 22 mm  (+2 mm)',
    ],
    [
      'shallower than set',
      { hoeDepthRaw: 140, depthSetting: 148 },
      'depth',
      'Hoes depth: 12 mm  (-8 mm)',
    ],
    ['setting unknown', { hoeDepthRaw: 150 }, 'depth', 'Hoes depth: 22 mm '],
    ['depth unknown', { depthSetting: 148 }, 'depth', 'Hoes depth: ? mm '],
    ['SoM sensor unread', { somTemperatureDeci: 65535 }, 'som-temperature', 'SoM temperature: ?°C'],
    ['SoM at 0 °C', { somTemperatureDeci: 0 }, 'som-temperature', 'SoM temperature: 0.0°C'],
    [
      'rootFS hidden beside an unknown SoM app',
      { rootfsVersion: 41 },
      'som-rootfs',
      '  • SoM rootFS: [missing]',
    ],
    [
      'rootFS beside a known SoM app',
      { somAppVersion: 305, rootfsVersion: 41 },
      'som-rootfs',
      '  • SoM rootFS: v4.1',
    ],
    ['MCU known', { mcuVersion: 110 }, 'mcu', '  • MCU: v1.10'],
    [
      'unknown motor model codes',
      { motorModels: { left: 3, right: 1 } },
      'motor-models',
      '  • Driver motor model: L=?, R=A6',
    ],
  ] as const)('%s', (_case, changes: Partial<ElementReadings>, id, text) => {
    expect(elementText(changes, id)).toEqual([text]);
  });
});

describe('formats and counts', () => {
  // Trailing zeros must stay: 300 reads v3.00 and not v3, and 7 is padded to v0.07.
  it.each([
    ['versionX100', versionX100, 123, 'v1.23'],
    ['versionX100', versionX100, 7, 'v0.07'],
    ['versionX100', versionX100, 300, 'v3.00'],
    ['versionX10', versionX10, 15, 'v1.5'],
    ['versionX10', versionX10, 20, 'v2.0'],
  ])('%s(%i) reads %s', (_name, format, raw, text) => {
    expect(format(raw)).toBe(text);
  });

  // An unknown count shows no cards, and 40 is cut to the 32 slots passed in below.
  it.each([
    [null, 0],
    [0, 0],
    [5, 5],
    [40, 32],
  ])('element count %o shows %i cards', (count, cards) => {
    expect(shownElementCount(count, 32)).toBe(cards);
  });
});
