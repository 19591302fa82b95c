import { readFileSync } from 'node:fs';

/** The machine's CPU time counters of /proc/stat's first line, in clock ticks. */
export interface CpuTimes {
  readonly busy: number;
  readonly steal: number;
}

/**
 * The first line of /proc/stat: user, nice, system, idle, iowait, irq, softirq, steal, ... Busy
 * is everything but idle and iowait; steal is time a virtual machine's CPUs were ready to run
 * and the hypervisor ran something else.
 */
export function parseCpuTimes(stat: string): CpuTimes {
  const fields = (stat.split('\n')[0] ?? '').trim().split(/\s+/);
  if (fields[0] !== 'cpu') throw new Error('not a /proc/stat cpu line');
  const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = fields
    .slice(1)
    .map(Number);
  return { busy: user + nice + system + irq + softirq + steal, steal };
}

export const readCpuTimes = (): CpuTimes => parseCpuTimes(readFileSync('/proc/stat', 'utf8'));

/** Of the machine's busy time between two readings, the share the hypervisor took (0 to 1). */
export function stolenShare(before: CpuTimes, after: CpuTimes): number {
  const busy = after.busy - before.busy;
  return busy <= 0 ? 0 : (after.steal - before.steal) / busy;
}
