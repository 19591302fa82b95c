/*
 * Turns gateway messages into writes on two state cells, the gateway version and the upgrade
 * progress. A switch on the message type picks the handling, and the fields are checked before a
 * cell is written, so a bad message is reported and changes nothing. A progress message builds on
 * the value the previous one left, so messages must be applied in arrival order.
 */
import { initialDfuProgress, type MachineStateStore } from './state';
import type { DfuProgress } from './stateTypes';

const GatewayMessageType = {
  gatewayVersion: 'gateway_version',
  progressDfu: 'progress_dfu',
  finishedDfu: 'finished_dfu',
} as const;
const startedDfuProgress: DfuProgress = { ...initialDfuProgress, inProgress: true };

type GatewayCells = Pick<MachineStateStore, 'gatewayVersion' | 'dfuProgress'>;

export interface GatewayMessageContext {
  readonly state: GatewayCells;
  /** The gateway reports the first board of a firmware upgrade. */
  readonly onFirmwareUpgradeStarted: () => void;
  readonly reportError: (error: unknown) => void;
}

/** A board count: a non-negative integer. */
function isCount(value: unknown): value is number {
  // isSafeInteger is false for anything but a number, so "3", NaN and 2.5 fail before the cast
  // matters.
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function reject(context: GatewayMessageContext, type: string, detail: string): void {
  context.reportError(new Error(`Gateway message "${type}" dropped: ${detail}`));
}

/** Missing or null: keep the previous value. */
function optionalCount(value: unknown): number | undefined | false {
  if (value === undefined || value === null) return undefined;
  // False marks a bad value; callers must compare with === false, because 0 is a valid count.
  return isCount(value) ? value : false;
}

function onProgress(context: GatewayMessageContext, data: Record<string, unknown>): void {
  const current = optionalCount(data.current);
  const total = optionalCount(data.total);
  if (current === false || total === false) {
    reject(context, GatewayMessageType.progressDfu, '"current" and "total" must be board counts');
    return;
  }
  const { dfuProgress } = context.state;
  // Board 1 starts a new upgrade: forget the previous one.
  const base = current === 1 ? startedDfuProgress : dfuProgress.value;
  // After current 1 and total 5, a message with only current 2 gives 2 of 5. A first board without
  // a total takes the initial total, not the previous upgrade's.
  dfuProgress.value = { ...base, current: current ?? base.current, total: total ?? base.total };
  // Called after the write, so the callback already finds the new progress in the cell.
  if (current === 1) context.onFirmwareUpgradeStarted();
}

function onFinished(context: GatewayMessageContext, data: Record<string, unknown>): void {
  const { requested, upgraded } = data;
  if (!isCount(requested) || !isCount(upgraded)) {
    reject(
      context,
      GatewayMessageType.finishedDfu,
      '"requested" and "upgraded" must be board counts',
    );
    return;
  }
  const { dfuProgress } = context.state;
  // The spread keeps the last current and total beside the final counts.
  dfuProgress.value = { ...dfuProgress.value, inProgress: false, requested, upgraded };
}

/** Applies one gateway2app message to the gateway cells; other types are none of ours. */
export function handleGatewayMessage(
  context: GatewayMessageContext,
  type: string | undefined,
  data: Record<string, unknown>,
): void {
  switch (type) {
    case GatewayMessageType.gatewayVersion: {
      const { version } = data;
      if (typeof version === 'string') context.state.gatewayVersion.value = version;
      else reject(context, type, '"version" is not text');
      return;
    }
    case GatewayMessageType.progressDfu:
      onProgress(context, data);
      return;
    case GatewayMessageType.finishedDfu:
      onFinished(context, data);
      return;
  }
}
