// One work session as the journal keeps it, and what is derived from it.

/** The machine's lifetime counters (their totals: a partial reset mid-session leaves them alone). */
export interface CounterReading {
  readonly plants: number;
  readonly workMinutes: number;
  readonly areaCentiHa: number;
  readonly distanceM: number;
}

/** The weeding settings in force: hoe opening advance and closing delay, depths, lightening. */
export interface WeedingSettings {
  readonly openingAdvance: number | null;
  readonly closingDelay: number | null;
  /** Each fitted row's depth setting as the machine reports it (raw). */
  readonly depthSettings: readonly (number | null)[];
  readonly lighteningPressure: number | null;
  readonly cropType: number | null;
  readonly confidence: number | null;
  /** Rows whose hoes are not on Auto or whose depth control is off, 1-based. */
  readonly disabledRows: readonly number[];
}
export type WeedingSettingName = keyof WeedingSettings;

export interface SettingChange {
  readonly at: number;
  readonly name: WeedingSettingName;
  readonly value: WeedingSettings[WeedingSettingName];
}

export interface RaisedAlarm {
  /** 1 to 26. */
  readonly number: number;
  readonly at: number;
}

/** Why a session closed. */
export const SessionEnd = {
  workLeft: 'workLeft',
  linkLost: 'linkLost',
  /** The app stopped during the session; closed at its last saved values on the next start. */
  interrupted: 'interrupted',
} as const;
export type SessionEnd = (typeof SessionEnd)[keyof typeof SessionEnd];

export interface JournalSession {
  readonly id: string;
  /** Epoch milliseconds of the device clock. */
  readonly startedAt: number;
  readonly endedAt: number | null;
  /** When the session was last written: where an interrupted session ends. */
  readonly savedAt: number;
  /** The device's time zone at the start, and its offset from UTC then. */
  readonly timeZone: string;
  readonly utcOffsetMinutes: number;
  /** Working time as the app measured it, on a clock that never jumps. */
  readonly appWorkingMs: number;
  readonly countersAtStart: CounterReading | null;
  readonly countersAtEnd: CounterReading | null;
  readonly settingsAtStart: WeedingSettings;
  readonly changes: readonly SettingChange[];
  readonly alarms: readonly RaisedAlarm[];
  readonly versions: {
    readonly app: string | null;
    readonly controlUnit: number | null;
    readonly gateway: string | null;
  };
  readonly field: string;
  readonly note: string;
  readonly end: SessionEnd | null;
}

export interface SessionTotals {
  /** From start to end on the device clock, never negative. */
  readonly durationS: number;
  readonly appWorkingS: number;
  readonly machineWorkMinutes: number | null;
  readonly plants: number | null;
  readonly areaCentiHa: number | null;
  readonly distanceM: number | null;
  readonly averageSpeedKmh: number | null;
  readonly hectaresPerHour: number | null;
}

function delta(session: JournalSession, pick: (c: CounterReading) => number): number | null {
  const { countersAtStart: start, countersAtEnd: end } = session;
  if (start === null || end === null) return null;
  // A counter that went back (a board replaced) counts nothing rather than a negative amount.
  return Math.max(0, pick(end) - pick(start));
}

export function sessionTotals(session: JournalSession): SessionTotals {
  const end = session.endedAt ?? session.savedAt;
  const appWorkingS = Math.floor(session.appWorkingMs / 1000);
  const areaCentiHa = delta(session, (c) => c.areaCentiHa);
  const distanceM = delta(session, (c) => c.distanceM);
  const hours = session.appWorkingMs / 3_600_000;
  return {
    durationS: Math.max(0, Math.floor((end - session.startedAt) / 1000)),
    appWorkingS,
    machineWorkMinutes: delta(session, (c) => c.workMinutes),
    plants: delta(session, (c) => c.plants),
    areaCentiHa,
    distanceM,
    averageSpeedKmh: distanceM === null || hours === 0 ? null : distanceM / 1000 / hours,
    hectaresPerHour: areaCentiHa === null || hours === 0 ? null : areaCentiHa / 100 / hours,
  };
}

/** Where the session ends when it is closed without the app seeing its end. */
export function closedAsInterrupted(session: JournalSession): JournalSession {
  return {
    ...session,
    endedAt: Math.max(session.startedAt, session.savedAt),
    end: SessionEnd.interrupted,
  };
}
