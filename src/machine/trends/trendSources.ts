import { effect, type ReadonlySignal } from '@preact/signals-core';
import { unzipSync } from 'fflate';
import { dispatchMessage, type DispatchHandlers } from '../../link/dispatcher';
import { MqttStatus } from '../../link/mqttStatus';
import type { Recording, RecordingSource } from '../../link/recordingFile';
import { readRecording } from '../../link/recordingReader';
import { Topic } from '../../link/topics';
import { createFrameDecoder } from '../decoder';
import { createMachineState, type MachineStateStore } from '../state';
import { sampleSignals, TrendSeries } from './trendSeries';
import type { TrendSignal } from './trendSignals';

const encoder = new TextEncoder();
/** The recording's name inside a diagnostics archive. */
const archivedRecording = 'recording.jsonl.gz';

/**
 * Plays a recording into a machine of its own and samples the signals after each message, so
 * what is plotted is what the decoder made of the traffic; times are the recording's own.
 */
export function replayRecording(
  recording: RecordingSource,
  signals: readonly TrendSignal[],
  maxAgeMs?: number,
): TrendSeries {
  const start = Date.parse(recording.header.startedAt);
  const state = createMachineState();
  const series = new TrendSeries(signals, maxAgeMs);
  const decode = createFrameDecoder(state);
  const handlers: DispatchHandlers = {
    onCanMessage: () => true,
    onFrame: (frame) => void decode(frame),
    onGateway: () => undefined,
    reportError: () => undefined,
  };
  for (const entry of recording.entries) {
    const t = start + entry.t;
    if (entry.kind === 'status') {
      // As the live plot does: a gap when the traffic stops, the values again when it is back.
      if (entry.status !== MqttStatus.connectedAndReceiving) series.gap(t);
      else series.add(t, sampleSignals(state, signals));
    } else if (entry.kind === 'in' && entry.topic === Topic.can2app) {
      const payload =
        typeof entry.payload === 'string' ? encoder.encode(entry.payload) : entry.payload;
      dispatchMessage(entry.topic, payload, handlers);
      series.add(t, sampleSignals(state, signals));
    }
  }
  return series;
}

export type RecordedTrend =
  | { readonly ok: true; readonly recording: Recording }
  | { readonly ok: false; readonly reason: string };

/** A recording file, or the recording inside a diagnostics archive; refused with the reader's reason. */
export function readRecordedTrend(file: Uint8Array): RecordedTrend {
  const zipped = file[0] === 0x50 && file[1] === 0x4b;
  if (!zipped) return readRecording(file);
  let inner: Uint8Array | undefined;
  try {
    inner = unzipSync(file, { filter: (entry) => entry.name === archivedRecording })[
      archivedRecording
    ];
  } catch (error) {
    return { ok: false, reason: `not a readable archive: ${String(error)}` };
  }
  if (inner === undefined)
    return { ok: false, reason: `the archive holds no ${archivedRecording}` };
  return readRecording(inner);
}

/**
 * Adds a row to the series whenever a signal's value changes in the live cells, and a gap when
 * the link stops delivering the machine's traffic. Returns the stop.
 */
export function followLive(
  state: MachineStateStore,
  linkStatus: ReadonlySignal<MqttStatus | null>,
  series: TrendSeries,
  now: () => number = () => Date.now(),
): () => void {
  const stopValues = effect(() => {
    const row = sampleSignals(state, series.signals);
    if (linkStatus.peek() === MqttStatus.connectedAndReceiving) series.add(now(), row);
  });
  const stopStatus = effect(() => {
    if (linkStatus.value !== MqttStatus.connectedAndReceiving) series.gap(now());
    else series.add(now(), sampleSignals(state, series.signals));
  });
  return () => {
    stopValues();
    stopStatus();
  };
}
