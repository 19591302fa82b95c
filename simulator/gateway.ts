/*
 * Plays the gateway's part: it answers version requests and acts out a firmware upgrade without
 * writing firmware anywhere. handle passes an upgrade request to flash, which has
 * planFirmwareUpgrade check it and then schedules the progress and final messages on the shared
 * timers. The flashing flag admits one upgrade at a time, from acceptance until the final message
 * or a reset.
 */
import type { GatewayMessage } from './codec';
import type { Timers } from './timers';
import { firmwareTargets, MAX_ELEMENTS } from './wire';

export interface GatewayOptions {
  readonly version: string;
  /** Boards (1-based, in flashing order) whose upgrade fails. */
  readonly failBoards: readonly number[];
  /** Time to flash one board. */
  readonly dfuStepMs: number;
  readonly send: (type: string, data: Record<string, unknown>) => void;
  readonly log: (line: string) => void;
}

interface FlashPlan {
  readonly boards: number;
  readonly bytes: number;
}

/**
 * Requires full groups of four with correct padding. The empty text matches as well, so it is
 * tested separately below.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a dfu request's board list; answers the plan or why it is refused. */
export function planFirmwareUpgrade(data: unknown): FlashPlan | string {
  // One bad entry refuses the whole request, and the first one found gives the reason.
  if (!Array.isArray(data) || data.length === 0) return 'data is not a list of boards';
  let boards = 0;
  let bytes = 0;
  for (const [index, entry] of (data as unknown[]).entries()) {
    if (!isRecord(entry)) return `entry ${index} is not an object`;
    const { can_id: canId, repeat, firmware } = entry;
    const target = typeof canId === 'number' ? firmwareTargets.get(canId) : undefined;
    if (target === undefined) return `entry ${index}: can_id ${String(canId)} names no board`;
    const most = target === 'element' ? MAX_ELEMENTS : 1;
    if (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 1 || repeat > most) {
      return `entry ${index}: repeat must be 1..${most}`;
    }
    if (typeof firmware !== 'string' || firmware === '' || !BASE64.test(firmware)) {
      return `entry ${index}: firmware is not Base64`;
    }
    boards += repeat;
    // Counts the decoded size once per entry, not once per repeated board: "AAAA" with repeat 6
    // adds 6 boards but 3 bytes.
    bytes += Buffer.from(firmware, 'base64').length;
  }
  return { boards, bytes };
}

/** The gateway's own side: its version and the board firmware upgrade over the CAN bus. */
export class SimGateway {
  private flashing = false;

  constructor(
    private readonly options: GatewayOptions,
    private readonly timers: Timers,
  ) {}

  handle(message: GatewayMessage): void {
    const { send, log } = this.options;
    if (message.type === 'get_version') {
      send('gateway_version', { version: this.options.version });
    } else if (message.type === 'dfu') {
      this.flash(message.data);
    } else {
      log(`gateway request ${JSON.stringify(message.type)} ignored: unknown type`);
    }
  }

  private flash(data: unknown): void {
    const { send, log, dfuStepMs, failBoards } = this.options;
    // The request is checked before the running upgrade, so a malformed one is reported as
    // malformed even while busy.
    const plan = planFirmwareUpgrade(data);
    if (typeof plan === 'string') {
      log(`dfu refused: ${plan}`);
      return;
    }
    if (this.flashing) {
      log('dfu refused: an upgrade is already running');
      return;
    }
    this.flashing = true;
    log(`dfu: ${plan.boards} board(s), ${plan.bytes} bytes of firmware`);
    // Each message goes out as its board begins. With 3 boards and a step of 100 ms, progress is
    // sent at 0, 100 and 200 ms and the final message at 300 ms.
    for (let current = 1; current <= plan.boards; current++) {
      this.timers.after(dfuStepMs * (current - 1), () =>
        send('progress_dfu', { current, total: plan.boards }),
      );
    }
    this.timers.after(dfuStepMs * plan.boards, () => {
      this.flashing = false;
      // Boards beyond the plan don't count and duplicates count once: with 3 boards and a fail
      // list of 2, 2, 5, one fails and 2 are upgraded.
      const failed = new Set(failBoards.filter((b) => b >= 1 && b <= plan.boards)).size;
      send('finished_dfu', { requested: plan.boards, upgraded: plan.boards - failed });
    });
  }

  /** Forgets a running upgrade (its timers are cleared by the owner). */
  reset(): void {
    // Once its timers are cleared, the callback that lowers the flag never runs; without this line
    // each later upgrade would be refused as already running.
    this.flashing = false;
  }
}
