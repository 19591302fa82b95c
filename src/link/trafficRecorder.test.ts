/*
 * Drives the recorder in three ways: directly with plain payloads to test its age and byte bounds,
 * directly with machine messages to test that frames turn back into the same text, and through a
 * fake link that feeds it. The bound tests move a manual clock by hand, so an entry's time doubles
 * as its identity in the expectations. Reading entries() first drops what is past the age limit,
 * so a test that advances the clock must read the entries before it looks at the byte count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLinkLog, openFakeLink } from '../../tests/support/linkTestKit';
import { MqttStatus } from './mqttStatus';
import { framesText, readMachineFrames } from './envelope';
import {
  entryOverheadBytes,
  frameBytes,
  TrafficRecorder,
  type RecordedEntry,
} from './trafficRecorder';

/** A clock the test moves by hand; wall-clock time is monotonic time plus a fixed epoch. */
function manualClock() {
  // Both clock readings and advance close over this one variable, so wall-clock and monotonic time
  // never drift apart and the offset the recorder takes at construction is exactly
  // 1_700_000_000_000.
  let now = 0;
  return {
    clock: { monotonicMs: () => now, epochMs: () => 1_700_000_000_000 + now },
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Only the length matters here: without parsed frames a payload is counted at its byte length plus
 * the fixed overhead.
 */
const bytes = (n: number) => new Uint8Array(n).fill(0x61);
const times = (entries: Iterable<RecordedEntry>) => [...entries].map((e) => e.t);

describe('the ring bounds', () => {
  it('drops entries older than the age limit, also while nothing new arrives', () => {
    const { clock, advance } = manualClock();
    const recorder = new TrafficRecorder({ maxAgeMs: 1000, clock });
    // The clock moves after each record, so the entries lie at 0, 400, 800, 1200 and 1600 while
    // the clock ends at 2000.
    for (let i = 0; i < 5; i++) {
      recorder.inbound('can2app', bytes(10));
      advance(400);
    }
    // now 2000: entries at 0, 400, 800 are older than 1000 ms.
    expect(times(recorder.entries())).toEqual([1200, 1600]);
    // At 3000 the cutoff is 2000, so 1200 and 1600 go too. No push happens here; the eviction
    // comes from entries() itself, and byteCount is right only because it is read afterwards.
    advance(1000);
    expect([...recorder.entries()]).toEqual([]);
    expect(recorder.byteCount).toBe(0);
  });

  it('keeps at most the byte limit, dropping from the oldest', () => {
    const { clock, advance } = manualClock();
    // 100 payload bytes plus 48 of overhead make 148, so the limit of 444 holds exactly three
    // entries; eviction needs the total to exceed the limit, not just reach it.
    const entry = 100 + entryOverheadBytes;
    const recorder = new TrafficRecorder({ maxBytes: 3 * entry, clock });
    for (let i = 0; i < 10; i++) {
      recorder.inbound('can2app', bytes(100));
      advance(1);
    }
    expect(times(recorder.entries())).toEqual([7, 8, 9]);
    expect(recorder.byteCount).toBe(3 * entry);
    // The text is 248 one-byte characters, 296 with overhead, the cost of two entries. The total
    // rises to 740, and dropping the two oldest brings it back to 444, leaving one inbound entry
    // and this one.
    recorder.outbound('app2can', 'x'.repeat(100 + entry));
    expect([...recorder.entries()].map((e) => e.kind)).toEqual(['in', 'out']);
  });

  it('keeps nothing of an entry larger than the whole bound', () => {
    const recorder = new TrafficRecorder({ maxBytes: 1000 });
    // The entry is added first and evicted after, so the loop that brings 2048 counted bytes under
    // 1000 removes the new entry itself.
    recorder.inbound('can2app', bytes(2000));
    expect([recorder.size, recorder.byteCount]).toEqual([0, 0]);
  });

  it('grows past its first capacity keeping the order', () => {
    const { clock, advance } = manualClock();
    // Room for 2000 entries of 49 bytes exceeds the initial 1024 slots, so the ring doubles once
    // to 2048; the later pushes then wrap around its end.
    const recorder = new TrafficRecorder({ maxBytes: 2000 * (1 + entryOverheadBytes), clock });
    for (let i = 0; i < 5000; i++) {
      recorder.inbound('can2app', bytes(1));
      advance(1);
    }
    const kept = times(recorder.entries());
    expect(kept).toHaveLength(2000);
    expect(kept[0]).toBe(3000);
    // Steps of exactly 1 ms show that neither the move to larger arrays nor the wrap lost,
    // repeated or swapped an entry.
    expect(kept.every((t, i) => i === 0 || t === (kept[i - 1] ?? 0) + 1)).toBe(true);
  });

  it('keeps the payload it was handed, and status changes in order', () => {
    const { clock, advance } = manualClock();
    const recorder = new TrafficRecorder({ clock });
    const payload = new Uint8Array([1, 2, 3]);
    recorder.status(MqttStatus.connectedToBroker);
    advance(5);
    recorder.inbound('gateway2app', payload);
    // This topic has no code of its own, so its name is kept by slot and must be found there again
    // when the entry is read.
    recorder.inbound('some/other', new Uint8Array([9]));
    const [status, message, other] = recorder.entries();
    expect(status).toEqual({ t: 0, kind: 'status', status: 'connectedToBroker' });
    expect(message).toEqual({ t: 5, kind: 'in', topic: 'gateway2app', payload });
    expect(other).toMatchObject({ topic: 'some/other', payload: new Uint8Array([9]) });
    expect(recorder.statusHistory()).toEqual([
      { at: 1_700_000_000_000, status: 'connectedToBroker' },
    ]);
  });

  it('keeps the newest status changes beyond the ring, up to their own limit', () => {
    // The history is a separate list that eviction never touches; past its limit of 2 it loses its
    // oldest change, leaving the last two in declaration order.
    const recorder = new TrafficRecorder({ maxAgeMs: 0, statusHistoryLimit: 2 });
    for (const status of Object.values(MqttStatus)) recorder.status(status);
    expect(recorder.statusHistory().map((change) => change.status)).toEqual([
      'connectedToBroker',
      'connectedAndReceiving',
    ]);
  });
});

describe("the machine's own messages", () => {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  /** Each as the link hands it over: the payload and what the link read from it. */
  const record = (recorder: TrafficRecorder, text: string) => {
    const payload = encoder.encode(text);
    recorder.inbound('can2app', payload, readMachineFrames(payload));
  };
  const texts = (recorder: TrafficRecorder) =>
    [...recorder.entries()].map((e) =>
      e.kind === 'status' ? e.status : decoder.decode(e.payload),
    );
  const message = (first: number, count: number) =>
    framesText(
      Array.from({ length: count }, (_, i) => ({
        id: 0x10a00000 + first + i,
        data: Uint8Array.from({ length: 8 }, (_, k) => (first + i + k) & 0xff),
      })),
    );

  // The last column is the counted size without overhead. Upper case or a leading zero would be
  // lost in a rewrite from numbers, so those texts stay as payloads at their full 40 and 41 bytes.
  it.each([
    ['written back byte for byte', message(0, 3), 3 * frameBytes],
    ['with no frames', '[]', 0],
    ['in upper case', '[{"id":"1F0","data":"0102030405060708"}]', 40],
    ['with a leading zero', '[{"id":"01f0","data":"0102030405060708"}]', 41],
  ])('are kept %s at the bytes they cost, and given back as received', (_, text, kept) => {
    const recorder = new TrafficRecorder();
    record(recorder, text);
    expect(recorder.byteCount).toBe(kept + entryOverheadBytes);
    expect(texts(recorder)).toEqual([text]);
  });

  it('give back every kept message whole after the oldest are dropped, across many chunks', () => {
    const { clock, advance } = manualClock();
    const perMessage = 64 * frameBytes + entryOverheadBytes;
    const recorder = new TrafficRecorder({ maxBytes: 100 * perMessage, clock });
    const sent = Array.from({ length: 250 }, (_, m) => message(m * 64, 64));
    for (const [m, text] of sent.entries()) {
      record(recorder, text);
      // Status entries hold no frames, so they check that reading and dropping advance the frame
      // store only by each message's own frame count.
      if (m % 50 === 0) recorder.status(MqttStatus.connectedAndReceiving);
      advance(1);
    }
    const kept = texts(recorder).filter((text) => text !== 'connectedAndReceiving');
    expect(kept).toEqual(sent.slice(-kept.length));
    // The two status entries among the newest messages cost 96 bytes, which pushes out one more
    // message, so 99 fit; the bound leaves a little slack.
    expect(kept.length).toBeGreaterThanOrEqual(98);
    expect(recorder.byteCount).toBeLessThanOrEqual(100 * perMessage);
  });

  it('keep a message it could not read as the payload it was handed', () => {
    const recorder = new TrafficRecorder();
    // The spaces after the colons are not what framesText writes, so only the received bytes can
    // reproduce this text.
    const payload = encoder.encode('[{"id": "1f0", "data": "0102030405060708"}]');
    recorder.inbound('can2app', payload, readMachineFrames(payload));
    expect([...recorder.entries()]).toMatchObject([{ payload }]);
  });
});

describe('the link feeds its recorder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    captureLinkLog();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('with what it receives and publishes and each status change', () => {
    const recorder = new TrafficRecorder();
    const { link, client } = openFakeLink('h', { recorder });
    client.acknowledge();
    client.message('can2app', '[]');
    client.message('gateway2app', '{"type":"gateway_version"}');
    link.requestVersions();
    link.dispose();
    // A message after dispose must leave no entry, which is why the expected list ends with the
    // version request.
    client.message('can2app', '[]');
    const seen = [...recorder.entries()].map((e) =>
      e.kind === 'status'
        ? e.status
        : `${e.kind} ${e.topic} ${new TextDecoder().decode(e.payload)}`,
    );
    // The message that proves the machine is sending is recorded before the status change it
    // causes.
    expect(seen).toEqual([
      'disconnected',
      'connectedToBroker',
      'in can2app []',
      'connectedAndReceiving',
      'in gateway2app {"type":"gateway_version"}',
      'out app2gateway {"type":"get_version"}',
    ]);
  });

  it('but not with a message it could not publish', () => {
    const recorder = new TrafficRecorder();
    // The client never acknowledges the connection, so the publish fails and only the initial
    // status is recorded.
    const { link } = openFakeLink('h', { recorder });
    link.publishText('app2can', '[]');
    expect([...recorder.entries()].map((e) => e.kind)).toEqual(['status']);
  });
});
