/*
 * Packs one archive from fixed inputs, unzips it and compares every entry with what went in, then
 * searches packed and unpacked bytes for two secret strings. The archive and its parts are built
 * once, while the suite is collected, and both tests only read them. File naming is checked on its
 * own, with two fixed local dates.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BundlePart, diagnosticsBundle, diagnosticsFileName } from './diagnosticsBundle';
import type { MachineVersions } from './machineVersions';

const machineVersions: MachineVersions = {
  gateway: '2.1.0',
  controlUnit: { firmware: 312, hardware: 20 },
  alternatorController: { firmware: 108, hardware: 11 },
  elementCount: 1,
  elements: [{ element: 1, mcu: 110, hardware: 12, somApp: 305, somRootfs: 41 }],
};
const app = {
  appName: 'Quillrow AI',
  packageName: 'quillrow-ai',
  version: '0.1.0',
  buildNumber: '7',
  installTime: null,
  updateTime: null,
};

// The deployment's default secrets, as the host holds them: none may reach an archive.
const secrets = { brokerPassword: 'Lindqua.Harvesto', accessCode: '3908' };
const publicConfig = {
  machineNetworkPrefix: '192.168.135',
  defaultBrokerHost: '192.168.135.50',
  updateBaseUrl: 'https://download.molvane.com',
};
const recordingText = '{"format":"quillrow-recording"}\n{"k":"end","entries":0}\n';

/** A bundle handed the whole deployment config, secrets and all, as a careless caller might. */
function bundle() {
  // Spread members escape TypeScript's excess property check, so the extra fields compile and have
  // to be dropped at run time. The log times are built in UTC, so the ISO strings expected below
  // hold in any time zone.
  return diagnosticsBundle({
    now: new Date(2026, 5, 1, 8, 30, 5),
    recording: gzipSync(strToU8(recordingText)),
    parameters: strToU8('parameters'),
    app,
    machineVersions,
    alarmLog: [{ index: 3, time: new Date(Date.UTC(2026, 5, 1, 6, 0)) }],
    linkStatus: [{ at: Date.UTC(2026, 5, 1, 5, 59), status: 'connectedToBroker' }],
    config: { ...publicConfig, ...secrets },
  });
}

/**
 * A missing part becomes empty bytes, on which JSON.parse throws, so an absent entry fails the
 * test.
 */
const json = (bytes: Uint8Array | undefined) =>
  JSON.parse(strFromU8(bytes ?? new Uint8Array())) as unknown;

describe('the diagnostics archive', () => {
  const archive = bundle();
  const parts = unzipSync(archive);

  it('holds each part', () => {
    // Sorting leaves entry order out of the check; an extra entry fails it just as a missing one
    // does.
    expect(Object.keys(parts).sort()).toEqual(Object.values(BundlePart).sort());
    expect(strFromU8(gunzipSync(parts[BundlePart.recording] ?? new Uint8Array()))).toBe(
      recordingText,
    );
    expect(strFromU8(parts[BundlePart.parameters] ?? new Uint8Array())).toBe('parameters');
    expect(json(parts[BundlePart.versions])).toEqual({
      app: { name: 'Quillrow AI', version: '0.1.0', build: '7' },
      ...machineVersions,
    });
    // Index 3 is written as alarm 4.
    expect(json(parts[BundlePart.alarmLog])).toEqual([
      { alarm: 4, raisedAt: '2026-06-01T06:00:00.000Z' },
    ]);
    expect(json(parts[BundlePart.linkStatus])).toEqual([
      { at: '2026-06-01T05:59:00.000Z', status: 'connectedToBroker' },
    ]);
    expect(json(parts[BundlePart.config])).toEqual(publicConfig);
  });

  it('never holds the broker password or the access code, in any byte', () => {
    // Deflate hides text from a search of the archive itself, so the unpacked parts are searched
    // too, and the recording once more without its own gzip layer. Latin-1 turns each byte into
    // one character, so decoding loses nothing.
    const texts = [
      archive,
      ...Object.values(parts),
      gunzipSync(parts[BundlePart.recording] ?? new Uint8Array()),
    ].map((bytes) => Buffer.from(bytes).toString('latin1'));
    for (const secret of Object.values(secrets)) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

// Date months count from 0: 5 gives "06" and 11 gives "12".
it.each([
  [new Date(2026, 5, 1, 8, 30, 5), 'quillrow-diagnostics-20260601-083005.zip'],
  [new Date(2025, 11, 31, 23, 59, 59), 'quillrow-diagnostics-20251231-235959.zip'],
])('names the archive of %s %s', (now, name) => {
  expect(diagnosticsFileName(now)).toBe(name);
});
