/*
 * Collects one element's entries from the machine state, shapes them with elementInfo and hands
 * the title and lines to a MonitorCard. The memo wrapper keeps a parent's render from repeating
 * this work while the index is the same.
 */
import { memo } from 'react';
import { useCellAt } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { MonitorCard } from './MonitorCard';
import { elementInfo, elementLines, elementTitle } from './monitorRows';

/**
 * Used while an element has no motor models entry.
 */
const noMotors = { left: 0, right: 0 };

/** One element's versions, depth, temperatures and counters; renders only for its own entries. */
export const ElementCard = memo(function ElementCard({ index }: { index: number }) {
  const tr = useTr();
  const { state } = useMachine();
  // Missing versions become 0 but missing readings become null, so a measured 0 stays distinct
  // from no reading. The hooks inside this literal run unconditionally and in a fixed order, as
  // React requires.
  const info = elementInfo(index, {
    mcuVersion: useCellAt(state.elementMcuVersions, index) ?? 0,
    somAppVersion: useCellAt(state.elementSomAppVersions, index) ?? 0,
    hardwareVersion: useCellAt(state.elementHardwareVersions, index) ?? 0,
    rootfsVersion: useCellAt(state.elementSomRootfsVersions, index) ?? 0,
    hoeDepthRaw: useCellAt(state.elementHoeDepthRaw, index) ?? null,
    depthSetting: useCellAt(state.elementDepthSettings, index) ?? null,
    plantsReady: useCellAt(state.elementPlantsReady, index) ?? null,
    boxTemperature: useCellAt(state.elementBoxTemperature, index) ?? null,
    somTemperatureDeci: useCellAt(state.elementSomTemperatureDeci, index) ?? null,
    pulseCount: useCellAt(state.elementPulseCount, index) ?? null,
    motorModels: useCellAt(state.elementMotorModels, index) ?? noMotors,
  });
  return (
    <MonitorCard
      title={elementTitle(tr, info.number)}
      lines={elementLines(tr, info)}
      testId={`element-card-${String(info.number)}`}
    />
  );
});
