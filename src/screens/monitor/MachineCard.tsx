/*
 * Collects the machine-wide readings into one plain record and draws them as a card. The readings
 * come from the state cells and the address from the parent's prop; machineLines turns the record
 * into ordered text lines, and MonitorCard only lays these out. Wording, units and the choice of
 * lines therefore live in machineLines, while this component decides which cell feeds which
 * reading.
 */
import { useCell, useCellSelect } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { MonitorCard } from './MonitorCard';
import { machineLines } from './monitorRows';

/** Versions of the app and the boards, power, alternator and machine readings. */
export function MachineCard({ deviceIp }: { deviceIp: string | null }) {
  const tr = useTr();
  const { state } = useMachine();
  // The cell hooks run inside this literal, so they are called in the same order on each render.
  // Keep them unconditional: reading a spreader cell only when a spreader is fitted would break
  // React's hook order.
  const lines = machineLines(tr, {
    deviceIp,
    appVersion: useCellSelect(state.appPackageInfo, (info) => info?.version ?? null),
    gatewayVersion: useCell(state.gatewayVersion),
    controlUnitFirmwareVersion: useCell(state.controlUnitFirmwareVersion),
    controlUnitHardwareVersion: useCell(state.controlUnitHardwareVersion),
    alternatorCtrlFirmwareVersion: useCell(state.alternatorCtrlFirmwareVersion),
    alternatorCtrlHardwareVersion: useCell(state.alternatorCtrlHardwareVersion),
    shifterTargetMm: useCell(state.shifterTargetMm),
    shifterPositionMm: useCell(state.shifterPositionMm),
    motorPowerSupply: useCell(state.motorPowerSupply),
    alternatorVoltage: useCell(state.alternatorVoltage),
    paramImdEnabled: useCell(state.paramImdEnabled),
    imdInsulationKOhm: useCell(state.imdInsulationKOhm),
    alternatorDutyCycle: useCell(state.alternatorDutyCycle),
    fanSpeedPercent: useCell(state.fanSpeedPercent),
    machinePulseCount: useCell(state.machinePulseCount),
    paramHasASpreader: useCell(state.paramHasASpreader),
    spreaderActualSpeed: useCell(state.spreaderActualSpeed),
    spreaderTargetSpeed: useCell(state.spreaderTargetSpeed),
    spreaderDutyCycle: useCell(state.spreaderDutyCycle),
  });
  return <MonitorCard title={tr('Machine', 'Macchina')} lines={lines} testId="machine-card" />;
}
