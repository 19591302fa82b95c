/*
 * Turns one snapshot of machine and app data into the bytes of a zip, and a time into the name to
 * save it under. Structured parts become indented JSON with ISO times, while the recording and the
 * parameters go in as the bytes they arrive as. The config passes through a filter first, so
 * fields outside the public three never get into its entry. Nothing here reads state or a clock:
 * the caller supplies all of it, including `now`.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { MqttStatus } from '../../link/mqttStatus';
import type { PublicDeploymentConfig } from '../../wire/deploymentConfig';
import type { AlarmLogEntry, PackageInfo } from '../../machine/stateTypes';
import type { MachineVersions } from './machineVersions';

/** The files of a diagnostics archive. */
export const BundlePart = {
  recording: 'recording.jsonl.gz',
  parameters: 'parameters.fparams',
  versions: 'versions.json',
  alarmLog: 'alarm-log.json',
  linkStatus: 'link-status.json',
  config: 'config.json',
} as const;
/**
 * The union of the file names themselves, not of the keys.
 */
export type BundlePart = (typeof BundlePart)[keyof typeof BundlePart];

/**
 * Without a dot: the file name template adds its own, and the save dialog gets the bare extension.
 */
export const diagnosticsExtension = 'zip';

export interface DiagnosticsInput {
  /**
   * Also becomes the modification time of the entries.
   */
  readonly now: Date;
  /** A recording file, already compressed. */
  readonly recording: Uint8Array;
  /** A parameters file of the current values. */
  readonly parameters: Uint8Array;
  /**
   * Null is kept as `"app": null` in the versions file.
   */
  readonly app: PackageInfo | null;
  readonly machineVersions: MachineVersions;
  /**
   * Each `index` counts from 0; the archive writes it plus one.
   */
  readonly alarmLog: readonly AlarmLogEntry[];
  /**
   * `at` is in milliseconds since the epoch.
   */
  readonly linkStatus: readonly { readonly at: number; readonly status: MqttStatus }[];
  readonly config: PublicDeploymentConfig;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "quillrow-diagnostics-20260601-083000.zip", in local time. */
export function diagnosticsFileName(now: Date): string {
  // getMonth counts from 0, so June is 5 and needs the added one to give "06".
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `quillrow-diagnostics-${date}-${time}.${diagnosticsExtension}`;
}

/** Only the named public fields, whatever else the object given at run time carries. */
function publicConfig(config: PublicDeploymentConfig): PublicDeploymentConfig {
  // Picked by name rather than by removing known secrets, so a field added to the config later
  // stays out until it is listed here.
  const { machineNetworkPrefix, defaultBrokerHost, updateBaseUrl } = config;
  return { machineNetworkPrefix, defaultBrokerHost, updateBaseUrl };
}

const json = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);

/** The archive: the recording stored as it is, the other parts deflated. */
export function diagnosticsBundle(input: DiagnosticsInput): Uint8Array {
  const { app } = input;
  // A pair of bytes and options overrides the archive's settings for that entry: level 0 stores
  // the recording, which is gzipped already and would hardly shrink again.
  const files: Zippable = {
    [BundlePart.recording]: [input.recording, { level: 0 }],
    [BundlePart.parameters]: input.parameters,
    [BundlePart.versions]: json({
      app:
        app === null ? null : { name: app.appName, version: app.version, build: app.buildNumber },
      ...input.machineVersions,
    }),
    [BundlePart.alarmLog]: json(
      input.alarmLog.map(({ index, time }) => ({
        alarm: index + 1,
        raisedAt: time.toISOString(),
      })),
    ),
    [BundlePart.linkStatus]: json(
      input.linkStatus.map(({ at, status }) => ({ at: new Date(at).toISOString(), status })),
    ),
    [BundlePart.config]: json(publicConfig(input.config)),
  };
  return zipSync(files, { level: 6, mtime: input.now });
}
