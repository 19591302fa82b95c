import type { MolvaneBoard } from './boards';

/** Board firmware upgrade progress as the gateway reports it. */
export interface DfuProgress {
  readonly inProgress: boolean;
  /** Boards the gateway was asked to upgrade (from "finished_dfu"). */
  readonly requested: number;
  /** Boards upgraded successfully (from "finished_dfu"). */
  readonly upgraded: number;
  /** Board being written now (from "progress_dfu"). */
  readonly current: number;
  /** Boards to write (from "progress_dfu"). */
  readonly total: number;
}

export interface AlarmStateValue {
  /** Alarm indices 0..25 (alarm number - 1), ascending. */
  readonly activeAlarms: readonly number[];
  /** 26 flags, one per alarm index. */
  readonly alarmDisabled: readonly boolean[];
}

export interface AlarmLogEntry {
  readonly index: number;
  readonly time: Date;
}

export interface MotorPair {
  readonly left: number;
  readonly right: number;
}

/** A file chosen in a platform dialog; only what a native picker can also give. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

export interface FirmwareTarget {
  readonly file: PickedFile | null;
  readonly repetitions: number;
  readonly target: MolvaneBoard | null;
}

export interface DetectorUpgradeSelection {
  readonly file: PickedFile | null;
  readonly elementsNumber: number | null;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly installTime: Date | null;
  readonly updateTime: Date | null;
}
