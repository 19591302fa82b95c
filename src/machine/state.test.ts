import { describe, expect, it } from 'vitest';
import { Parameter, parameterList } from './parameters';
import { createMachineState } from './state';

const machineScalars = [
  // A
  'machineState',
  'shifterPositionMm',
  'motorTestActiveRow',
  'forwardSpeedMetresPerHour',
  'plantsPerHourHundreds',
  'fanSpeedPercent',
  'machinePulseCount',
  'workingFlag',
  'encoderPulseCount',
  'controlUnitFirmwareVersion',
  'controlUnitHardwareVersion',
  'elementCount',
  'shifterTargetMm',
  'spreaderTargetSpeed',
  'spreaderActualSpeed',
  'spreaderDutyCycle',
  // B
  'motorTestFrequencyHz',
  'motorTestRotationPercent',
  'shifterTestSetting',
  'spreaderTestSetSpeed',
  'acquisitionHoesMode',
  'acquisitionShifterMode',
  'rowHoeModesLow',
  'rowHoeModesHigh',
  'rowDepthMask',
  // C
  'partialPlants',
  'totalPlants',
  'partialWorkMinutes',
  'totalWorkMinutes',
  'partialDistanceM',
  'totalDistanceM',
  'partialAreaCentiHa',
  'totalAreaCentiHa',
  // D
  'alternatorCtrlFirmwareVersion',
  'alternatorCtrlHardwareVersion',
  'alternatorVoltage',
  'alternatorDutyCycle',
  'motorPowerSupply',
  'alternatorSpeed',
  'batteryVoltageDeciVolt',
  'imdStatus',
  'imdInsulationKOhm',
  // G
  'gatewayVersion',
] as const;

const noPair = { left: 0, right: 0 };
const elementLists = [
  ['elementMcuVersions', 0],
  ['elementHardwareVersions', 0],
  ['elementSomAppVersions', 0],
  ['elementSomRootfsVersions', 0],
  ['elementMotorCommError', false],
  ['elementCylinderDrift', false],
  ['elementUsbCameraFault', false],
  ['elementHoesOpenLong', false],
  ['elementHoesClosedLong', false],
  ['elementComputerSlow', false],
  ['elementComputerShutdown', false],
  ['elementTempSensorFault', false],
  ['elementNotReady', false],
  ['elementMotorModels', noPair],
  ['elementMotorAlarmCodes', noPair],
  ['elementHoeDepthRaw', null],
  ['elementBoxTemperature', null],
  ['elementPlantsReady', null],
  ['elementSomTemperatureDeci', null],
  ['elementPulseCount', null],
  ['elementDepthSettings', null],
] as const;

describe('createMachineState', () => {
  it('starts with nothing reported', () => {
    const s = createMachineState();
    for (const name of machineScalars) expect(s[name].value, name).toBeNull();
    for (const p of parameterList) expect(s.parameterCells[p].value, p).toBeNull();
    for (const [name, entry] of elementLists) {
      expect(s[name].value, name).toEqual(Array(32).fill(entry));
    }
    expect(s.alarmState.value).toEqual({ activeAlarms: [], alarmDisabled: Array(26).fill(false) });
    expect([s.alarmLog.value, s.newAlarms.value]).toEqual([[], []]);
    expect(s.dfuProgress.value).toEqual({
      inProgress: false,
      requested: 0,
      upgraded: 0,
      current: 0,
      total: 0,
    });
    expect(s.ptoSpeedRpm.value).toBeNull();
    expect(s.ptoRunning.value).toBe(false);
    expect(s.elementMcuVersionsEqual.value).toBeNull();
  });

  it('starts the app-wide screen state at its defaults', () => {
    const s = createMachineState();
    expect({
      appPackageInfo: s.appPackageInfo.value,
      motorTestSelectedRow: s.motorTestSelectedRow.value,
      hoeDistancesLinked: s.hoeDistancesLinked.value,
      cameraRowIndex: s.cameraRowIndex.value,
      firmwareTargets: s.firmwareTargets.value,
      detectorUpgradeSelection: s.detectorUpgradeSelection.value,
      detectorUpgradeBusy: s.detectorUpgradeBusy.value,
      detectorUpgradeMessage: s.detectorUpgradeMessage.value,
      appUpdateLog: s.appUpdateLog.value,
      appUpdateBusy: s.appUpdateBusy.value,
      languageNames: s.languageNames,
    }).toEqual({
      appPackageInfo: null,
      motorTestSelectedRow: 255,
      hoeDistancesLinked: true,
      cameraRowIndex: 0,
      firmwareTargets: [{ file: null, repetitions: 1, target: null }],
      detectorUpgradeSelection: { file: null, elementsNumber: null },
      detectorUpgradeBusy: false,
      detectorUpgradeMessage: '',
      appUpdateLog: '',
      appUpdateBusy: false,
      languageNames: [
        { code: 'en', name: 'English' },
        { code: 'it', name: 'Italiano' },
      ],
    });
  });

  it('gives each store its own cells', () => {
    const a = createMachineState();
    const b = createMachineState();
    a.elementCount.value = 4;
    expect(b.elementCount.value).toBeNull();
  });

  it('lists the parameter cells in file order, each the named param cell', () => {
    const s = createMachineState();
    expect(Object.keys(s.parameterCells)).toEqual([
      'imdEnabled',
      'encoderWheel',
      'shifterOffset',
      'hasASpreader',
      'cameraHoeDistance',
      'autoStartStop',
      ...parameterList.slice(6),
    ]);
    expect(s.parameterCells[Parameter.imdEnabled]).toBe(s.paramImdEnabled);
    expect(s.parameterCells[Parameter.trackWidth]).toBe(s.paramTrackWidth);
    expect(s.parameterCells[Parameter.fanMaxTemperature]).toBe(s.paramFanMaxTemperature);
    expect(new Set(Object.values(s.parameterCells)).size).toBe(27);
  });
});

describe('derived cells', () => {
  it.each([
    [1400, 35, 400, true],
    [1400, 0, null, false],
    [null, 35, null, false],
    [1400, null, null, false],
    [5, 4, 13, true],
    [0, 35, 0, false],
  ])('alternator speed %s and ratio %s give PTO speed %s', (speed, ratio, rpm, running) => {
    const s = createMachineState();
    s.alternatorSpeed.value = speed;
    s.paramAlternatorPtoRatio.value = ratio;
    expect([s.ptoSpeedRpm.value, s.ptoRunning.value]).toEqual([rpm, running]);
  });

  it.each([
    [3, [110, 110, 0], null],
    [3, [110, 110, 111], false],
    [3, [110, 110, 110, 999], true],
    [2, [110, 110, 0], true],
    [null, [110, 110, 110], null],
  ])('elementCount %s with versions %j: equal is %s', (count, versions, equal) => {
    const s = createMachineState();
    s.elementCount.value = count;
    const list = [...versions, ...Array<number>(32 - versions.length).fill(0)];
    s.elementMcuVersions.value = list;
    s.elementSomAppVersions.value = list;
    expect([s.elementMcuVersionsEqual.value, s.elementSomVersionsEqual.value]).toEqual([
      equal,
      equal,
    ]);
  });

  it('compares the SoM versions on their own list', () => {
    const s = createMachineState();
    s.elementCount.value = 2;
    s.elementMcuVersions.value = [110, 110, ...Array<number>(30).fill(0)];
    s.elementSomAppVersions.value = [200, 201, ...Array<number>(30).fill(0)];
    expect([s.elementMcuVersionsEqual.value, s.elementSomVersionsEqual.value]).toEqual([
      true,
      false,
    ]);
  });
});
