/*
 * Measures what the work journal costs in two places. In this process, the same frames are decoded
 * with and without a recorder watching the machine state, and the difference is scaled to the
 * flood's frame rate. In Chromium, the app's database is filled with sessions and the journal is
 * opened several times, timed inside the page. The bench run returns raw numbers, which a separate
 * step turns into report lines.
 */
import { signal } from '@preact/signals-core';
import { chromium } from '@playwright/test';
import { MqttStatus } from '../src/link/mqttStatus';
import type { CanFrame } from '../src/link/canFrame';
import { createFrameDecoder } from '../src/machine/decoder';
import { createMachineState } from '../src/machine/state';
import { startJournalRecorder } from '../src/settings/journal/journalRecorder';
import type { JournalSession } from '../src/settings/journal/journalSession';
import { journalSession, weedingSettings } from '../tests/support/journalSessions';
import { createMemoryJournalStore } from '../tests/support/memoryJournalStore';
import type { BenchBroker } from '../tests/support/benchBroker';
import { fastReports, mediumReports } from '../simulator/reports';
import { startBenchRig } from './benchRig';
import { FLOOD_FRAMES_PER_SECOND } from './screen';

const STORED_SESSIONS = 5000;
const OPENINGS = 5;
/**
 * Enough frames to lift a tiny cost well above timer noise: at 1 µs a frame, one pass lasts 500
 * ms.
 */
const FRAMES = 500_000;

/** The machine's own frame mix, as the flood sends it, in the app's frame form. */
function frameMix(rig: Awaited<ReturnType<typeof startBenchRig>>): CanFrame[] {
  return [...fastReports(rig.simulator.model), ...mediumReports(rig.simulator.model)].map((f) => ({
    id: f.id,
    data: Uint8Array.from(f.data),
  }));
}

/** Milliseconds to decode `FRAMES` frames of the mix into the cells, with or without the journal. */
function decodeMs(mix: readonly CanFrame[], withJournal: boolean): number {
  const state = createMachineState();
  // The recorder watches the same state object the decoder writes to, and it is the only
  // difference between the two kinds of pass. It starts before the first frame, so it is already
  // watching when work begins.
  const recorder = withJournal
    ? startJournalRecorder({
        state,
        linkStatus: signal(MqttStatus.connectedAndReceiving),
        store: createMemoryJournalStore().store,
        clock: {
          now: () => Date.now(),
          monotonic: () => performance.now(),
          timeZone: () => ({ name: 'UTC', utcOffsetMinutes: 0 }),
        },
        field: signal(''),
        onStorageError: () => undefined,
        onStored: () => undefined,
      })
    : null;
  const decode = createFrameDecoder(state);
  // In work, so the journal keeps a session open the whole time.
  decode({ id: 0x10b08000, data: Uint8Array.of(0, 0, 0, 2, 0, 0, 0, 0) });
  // Creating the state, starting the recorder and the opening frame stay outside the measured
  // time.
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    const frame = mix[i % mix.length];
    if (frame !== undefined) decode(frame);
  }
  const ms = performance.now() - start;
  // The time is already taken, so stopping the recorder adds nothing to the figure; the result is
  // not waited for.
  void recorder?.stop();
  return ms;
}

/**
 * Starts lie four hours apart, six sessions a day, so 5,000 of them span about 833 days. Each has
 * one alarm ten minutes in, and twelve field names take turns: session 13 gets "Field 1".
 */
function storedSession(i: number): JournalSession {
  const startedAt = Date.UTC(2026, 0, 1) + i * 4 * 3_600_000;
  return journalSession({
    id: `bench-${String(i)}`,
    start: startedAt,
    utcOffsetMinutes: 60,
    settingsAtStart: { ...weedingSettings, depthSettings: Array<number>(6).fill(158) },
    alarms: [{ number: 4, at: startedAt + 600_000 }],
    field: `Field ${String(i % 12)}`,
  });
}

export interface JournalBenchResult {
  /** Milliseconds from tapping the setup entry to the first day shown, one per opening. */
  readonly openMs: number[];
  /** Extra main-thread share of the journal's watching at the bus rate. */
  readonly recordingShare: number;
  readonly decodeUsPerFrame: { readonly without: number; readonly with: number };
}

/** The journal opened on 5,000 stored sessions in Chromium, and its cost while the bus floods. */
export async function runJournalBench(broker: BenchBroker): Promise<JournalBenchResult> {
  const rig = await startBenchRig(broker);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const mix = frameMix(rig);
    // A warm-up pass whose result is dropped, so the first measured pass does not also pay for
    // compiling the decoder. Of each pair below the faster pass counts, since interruptions only
    // ever add time.
    decodeMs(mix, false);
    const without = Math.min(decodeMs(mix, false), decodeMs(mix, false));
    const withJournal = Math.min(decodeMs(mix, true), decodeMs(mix, true));
    // Held at zero, because noise can make the pass with the journal the faster one. For example,
    // 500 ms without and 600 ms with give 0.0002 ms a frame; at 2,000 frames/s that would be 0.4
    // ms in each second, a share of 0.0004.
    const extraMsPerFrame = Math.max(0, withJournal - without) / FRAMES;

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx wraps functions in a naming helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(rig.host.url);
    // The app must have started before the seeding, which relies on the database and its
    // 'sessions' store being there already.
    await page.getByTestId('nav-setup').waitFor({ timeout: 30_000 });
    // This function runs in the page and cannot see this module's variables, so the sessions are
    // passed as an argument.
    await page.evaluate(
      (sessions) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('quillrow-journal');
          open.onerror = () => reject(new Error('no journal database'));
          open.onsuccess = () => {
            const tx = open.result.transaction('sessions', 'readwrite');
            for (const s of sessions) tx.objectStore('sessions').put(s);
            // Resolves on the transaction's completion, not on the single puts, so the first
            // opening finds all sessions committed.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error('seeding failed'));
          };
        }),
      Array.from({ length: STORED_SESSIONS }, (_, i) => storedSession(i)),
    );
    const openMs: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // Goes back to the setup screen, as the previous round ended in the journal; this step and
      // the wait for the entry are not timed.
      await page.getByTestId('nav-setup').click();
      const entry = page.getByTestId('setup-entry-work-journal');
      await entry.waitFor();
      // Clock, click and detection all run inside the page, so no round trip between the bench and
      // the browser enters the figure.
      const ms = await entry.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            const seen = () => document.querySelector('[data-testid^="journal-day-2"]') !== null;
            const observer = new MutationObserver(() => {
              if (!seen()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            // Observing begins before the click, so a day rendered at once is not missed.
            observer.observe(document.body, { childList: true, subtree: true });
            (element as HTMLElement).click();
          }),
      );
      openMs.push(ms);
    }
    return {
      openMs,
      recordingShare: (extraMsPerFrame * FLOOD_FRAMES_PER_SECOND) / 1000,
      decodeUsPerFrame: { without: (without / FRAMES) * 1000, with: (withJournal / FRAMES) * 1000 },
    };
  } finally {
    await browser.close();
    await rig.close();
  }
}

export function journalReport(result: JournalBenchResult): string[] {
  // Sorts a copy, leaving the result in the order of the openings. With five openings the median
  // is index 2, the third fastest; an empty list gives NaN.
  const sorted = [...result.openMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return [
    `\njournal: ${String(STORED_SESSIONS)} stored sessions, ${String(OPENINGS)} openings; recording at ${String(FLOOD_FRAMES_PER_SECOND)} frames/s\n`,
    `opening to the first day shown (to the next paint)   median ${median.toFixed(0)} ms   (${sorted.map((ms) => ms.toFixed(0)).join(', ')})`,
    `decode µs per frame, without / with the journal      ${result.decodeUsPerFrame.without.toFixed(3)} / ${result.decodeUsPerFrame.with.toFixed(3)}`,
    `journal's added main-thread share at the bus rate    ${(result.recordingShare * 100).toFixed(2)} %`,
  ];
}
