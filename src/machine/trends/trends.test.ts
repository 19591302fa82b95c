/*
 * Checks that trends plot what the decoder made of the traffic, both replayed from a recording and
 * followed live. Frames are written as the JSON messages of the bus topic and fed to
 * replayRecording, or decoded straight into a store that followLive watches. One test runs the
 * same traffic down both paths and expects matching rows, and the last checks that unreadable
 * files are refused with a reason. Clocks are plain variables, so the expected times are exact.
 */
import { signal } from '@preact/signals-core';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { CanFrame } from '../../link/canFrame';
import { MqttStatus } from '../../link/mqttStatus';
import { encodeRecording, recordingFrom } from '../../link/recordingFile';
import { Topic } from '../../link/topics';
import { TrafficRecorder } from '../../link/trafficRecorder';
import { decodeFrame } from '../../../tests/support/decoderTestKit';
import { createMachineState } from '../state';
import {
  alternatorFrame,
  depthSettingFrames,
  elementBoardFrames,
  insulationFrame,
  monitoredElement,
  travelReportFrame,
} from '../../../tests/support/machineSituations';
import { followLive, readRecordedTrend, replayRecording } from './trendSources';
import { TrendSeries } from './trendSeries';
import { TrendQuantity, type TrendSignal } from './trendSignals';

/**
 * The id is padded to 8 hex digits and each byte to 2, so a byte of 5 is written `05` and the byte
 * boundaries in the data stay clear.
 */
const hex = (frame: CanFrame) =>
  `{"id":"${frame.id.toString(16).padStart(8, '0')}","data":"${[...frame.data].map((b) => b.toString(16).padStart(2, '0')).join('')}"}`;
const message = (...frames: CanFrame[]) => `[${frames.map(hex).join(',')}]`;

const alternator = { motorPowerSupply: 48, alternatorSpeed: 1890, imdStatus: 0 };

describe('trends', () => {
  it.each<[string, TrendSignal, CanFrame[], number | null]>([
    [
      'speed in m/h',
      { quantity: TrendQuantity.speed, element: 0 },
      [travelReportFrame(4500, 10)],
      4500,
    ],
    [
      'battery in volts',
      { quantity: TrendQuantity.batteryVoltage, element: 0 },
      [alternatorFrame({ ...alternator, batteryVoltageDeciVolt: 126 })],
      12.6,
    ],
    [
      'alternator volts',
      { quantity: TrendQuantity.alternatorVoltage, element: 0 },
      [alternatorFrame({ ...alternator, alternatorVoltage: 305, batteryVoltageDeciVolt: 0 })],
      305,
    ],
    ['insulation', { quantity: TrendQuantity.insulation, element: 0 }, [insulationFrame(850)], 850],
    [
      'hoe depth of element 3 in mm',
      { quantity: TrendQuantity.hoeDepth, element: 3 },
      elementBoardFrames(3, monitoredElement),
      22,
    ],
    [
      'depth setting of element 2',
      { quantity: TrendQuantity.depthSetting, element: 2 },
      depthSettingFrames([30, 45]),
      45,
    ],
    [
      'an unread SoM temperature is no value',
      { quantity: TrendQuantity.somTemperature, element: 3 },
      elementBoardFrames(3, monitoredElement),
      null,
    ],
    [
      'SoM temperature in °C',
      { quantity: TrendQuantity.somTemperature, element: 3 },
      elementBoardFrames(3, { ...monitoredElement, somTemperatureDeci: 523 }),
      52.3,
    ],
  ])('plots %s as decoded', (_what, trendSignal, frames, value) => {
    // The payload is a string here, which replayRecording encodes to bytes before dispatching. `t`
    // counts milliseconds from startedAt, so the row is expected at 06:00:00.100.
    const recording = {
      header: {
        app: { name: 't', version: '0' },
        machineVersions: {},
        startedAt: '2026-06-01T06:00:00.000Z',
      },
      entries: [{ t: 100, kind: 'in' as const, topic: Topic.can2app, payload: message(...frames) }],
    };
    const series = replayRecording(recording, [trendSignal]);
    // All frames of a case travel in one message and sampling happens once after it, so there is a
    // single row however many frames it took.
    expect(series.times).toEqual([Date.parse('2026-06-01T06:00:00.100Z')]);
    expect(series.values).toEqual([[value]]);
  });

  it('draws a gap while the link is down, and the live line goes on after it', () => {
    const state = createMachineState();
    const status = signal<MqttStatus | null>(MqttStatus.connectedAndReceiving);
    const series = new TrendSeries([{ quantity: TrendQuantity.speed, element: 0 }]);
    let now = 1000;
    // Both effects run at once: the first adds a null row at 1000, and the second offers the same
    // row, which the series drops as unchanged.
    const stop = followLive(state, status, series, () => now);
    decodeFrame(state, travelReportFrame(3000, 0));
    // The clock moves before the status is set, because the effects run synchronously inside the
    // assignment and read it then.
    now = 2000;
    status.value = MqttStatus.disconnected;
    now = 3000;
    // The link is down, so this speed change adds no row at 3000. The value stays in the cell and
    // appears at 4000, when the status effect samples again.
    decodeFrame(state, travelReportFrame(3500, 0));
    now = 4000;
    status.value = MqttStatus.connectedAndReceiving;
    stop();
    expect(series.times).toEqual([1000, 1000, 2000, 4000]);
    expect(series.values[0]).toEqual([null, 3000, null, 3500]);
  });

  it('plots a recording as the live plot of the same traffic', () => {
    let clock = 50;
    const recorder = new TrafficRecorder({
      clock: { monotonicMs: () => clock, epochMs: () => 1_780_000_000_000 + clock },
    });
    const state = createMachineState();
    const status = signal<MqttStatus | null>(MqttStatus.connectedAndReceiving);
    const signals: TrendSignal[] = [
      { quantity: TrendQuantity.speed, element: 0 },
      { quantity: TrendQuantity.hoeDepth, element: 1 },
    ];
    const live = new TrendSeries(signals);
    recorder.status(MqttStatus.connectedAndReceiving);
    // Live rows are stamped through the recorder's own clock conversion; without it the two
    // series' times could not be compared.
    const stop = followLive(state, status, live, () => recorder.toEpochMs(clock));
    // The third message carries two speeds. The live series gets rows for 4200 and 4300 at one
    // time, the replay only 4300, since it samples after the whole message.
    const traffic = [
      [travelReportFrame(4000, 0)],
      elementBoardFrames(1, monitoredElement),
      [travelReportFrame(4200, 0), travelReportFrame(4300, 0)],
      elementBoardFrames(1, { ...monitoredElement, hoeDepthRaw: 160 }),
    ];
    for (const frames of traffic) {
      // Advanced once per message, so all rows from one message share a time, which lastOfEachTime
      // relies on.
      clock += 250;
      recorder.inbound(Topic.can2app, strToU8(message(...frames)));
      for (const f of frames) decodeFrame(state, f);
    }
    stop();
    const about = { app: { name: 't', version: '0' }, machineVersions: {} };
    const replayed = replayRecording(recordingFrom(recorder, about), signals);
    // The live follower sees each frame, the recording whole messages: the rows match at the
    // end of every message.
    expect(replayed.values).toEqual([
      [null, 4000, 4000, 4300, 4300],
      [null, null, 22, 22, 32],
    ]);
    // Keeps a row only if the next one has a different time. The final row is compared with
    // undefined and so is kept.
    const lastOfEachTime = (_: unknown, i: number) => live.times[i] !== live.times[i + 1];
    expect(live.values.map((column) => column.filter(lastOfEachTime))).toEqual(replayed.values);
    expect(replayed.times).toEqual(live.times.filter(lastOfEachTime));
    const file = readRecordedTrend(encodeRecording(recordingFrom(recorder, about)));
    // A refused file makes the expression false, which fails against the expected columns; the
    // check also narrows the type so `recording` can be read.
    expect(file.ok && replayRecording(file.recording, signals).values).toEqual(replayed.values);
  });

  // The three inputs take different exits of readRecordedTrend. Plain text goes straight to the
  // recording reader, the archive opens but lacks the expected entry, and the last starts with the
  // zip signature bytes yet can't be unpacked.
  it.each([
    ['a text that is no recording', strToU8('not a recording')],
    ['an archive without a recording', zipSync({ 'versions.json': strToU8('{}') })],
    ['a damaged archive', Uint8Array.of(0x50, 0x4b, 3, 4, 0, 0)],
  ])('refuses %s with the reason', (_what, bytes) => {
    const reading = readRecordedTrend(bytes);
    expect(reading.ok).toBe(false);
    expect(reading.ok ? '' : reading.reason).not.toBe('');
  });
});
