import { bitSet, u32 } from './frameFields';
import type { MachineStateStore } from './state';
import { alarmCount } from './state';

export const alarmLogLimit = 50;

/** The alarms whose bit is set in a mask. */
function setBits(mask: number): number[] {
  const set: number[] = [];
  for (let i = 0; i < alarmCount; i++) if (bitSet(mask, i)) set.push(i);
  return set;
}

function maskFlags(mask: number): boolean[] {
  const flags: boolean[] = [];
  for (let i = 0; i < alarmCount; i++) flags.push(bitSet(mask, i));
  return flags;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The alarm report: d0..d3 the active mask, d4..d7 the disabled mask; bits 26-31 are unused. */
export function decodeAlarmReport(s: MachineStateStore, d: Uint8Array, now: () => Date): void {
  const activeMask = u32(d, 0);
  const disabledMask = u32(d, 4);

  const disabled = maskFlags(disabledMask);
  const before = s.alarmState.peek();
  if (!sameList(disabled, before.alarmDisabled)) {
    s.alarmState.value = { activeAlarms: before.activeAlarms, alarmDisabled: disabled };
  }

  const { activeAlarms, alarmDisabled } = s.alarmState.peek();
  const active = setBits(activeMask);
  if (sameList(active, activeAlarms)) return;

  const raised = active.filter((i) => !activeAlarms.includes(i) && alarmDisabled[i] !== true);
  if (raised.length > 0) {
    // A batch the shell has not presented yet (it empties the list once shown) is kept while
    // its alarms stay active, so two reports in one message both reach the operator.
    const pending = s.newAlarms.peek().filter((i) => active.includes(i) && !raised.includes(i));
    s.newAlarms.value = [...pending, ...raised].sort((a, b) => a - b);
    const time = now();
    // One frame's alarms go ahead of the log together, the lowest number first.
    const entries = raised.map((index) => ({ index, time }));
    s.alarmLog.value = [...entries, ...s.alarmLog.peek()].slice(0, alarmLogLimit);
  }
  s.alarmState.value = { activeAlarms: active, alarmDisabled };
}
