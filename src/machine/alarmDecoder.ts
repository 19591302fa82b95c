import { bitSet, u32 } from './frameFields';
import type { MachineStateStore } from './state';
import { alarmCount } from './state';

export const alarmLogLimit = 50;

function indices(): number[] {
  return Array.from({ length: alarmCount }, (_, i) => i);
}

/** The alarm report: d0..d3 the active mask, d4..d7 the disabled mask; bits 26-31 are unused. */
export function decodeAlarmReport(s: MachineStateStore, d: Uint8Array, now: () => Date): void {
  const activeMask = u32(d, 0);
  const disabledMask = u32(d, 4);

  const disabled = indices().map((i) => bitSet(disabledMask, i));
  const before = s.alarmState.peek();
  if (disabled.some((flag, i) => flag !== before.alarmDisabled[i])) {
    s.alarmState.value = { activeAlarms: before.activeAlarms, alarmDisabled: disabled };
  }

  const { activeAlarms, alarmDisabled } = s.alarmState.peek();
  const active = indices().filter((i) => bitSet(activeMask, i));
  if (active.length === activeAlarms.length && active.every((a, k) => a === activeAlarms[k])) {
    return;
  }

  const raised = active.filter((i) => !activeAlarms.includes(i) && alarmDisabled[i] !== true);
  if (raised.length > 0) {
    s.newAlarms.value = raised;
    const time = now();
    // Each raised alarm is prepended in ascending order, so the highest index ends up first.
    const entries = raised.map((index) => ({ index, time })).reverse();
    s.alarmLog.value = [...entries, ...s.alarmLog.peek()].slice(0, alarmLogLimit);
  }
  s.alarmState.value = { activeAlarms: active, alarmDisabled };
}
