/** One event of a Chrome trace, as far as cutting it to thread time needs. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Start and wall duration, in microseconds. */
  ts: number;
  dur?: number;
  /** CPU time the thread spent on the event, in microseconds, where the trace records it. */
  tdur?: number;
  args?: { data?: { documentLoaderURL?: string } };
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The page's main thread: the one that started the navigation to a document. */
function pageThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const start = events.find(
    (e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '') !== '',
  );
  return start === undefined ? undefined : { pid: start.pid, tid: start.tid };
}

/**
 * The trace with each top-level task of the page's main thread, and everything inside it,
 * shrunk to the task's CPU time: what the task would have taken had the machine not kept the
 * thread waiting for a core. Tasks keep their start; other threads are left as they are.
 */
export function cutToThreadTime(events: readonly TraceEvent[]): TraceEvent[] {
  const thread = pageThread(events);
  const copy = events.map((e) => ({ ...e }));
  if (thread === undefined) return copy;
  const onThread = copy
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  let task: { ts: number; end: number; factor: number } | null = null;
  for (const event of onThread) {
    const dur = event.dur ?? 0;
    if (taskNames.has(event.name) && (task === null || event.ts >= task.end)) {
      const factor = event.tdur !== undefined && dur > 0 ? Math.min(1, event.tdur / dur) : 1;
      task = { ts: event.ts, end: event.ts + dur, factor };
    }
    if (task === null || event.ts >= task.end) continue;
    event.ts = task.ts + (event.ts - task.ts) * task.factor;
    event.dur = dur * task.factor;
  }
  return copy;
}
