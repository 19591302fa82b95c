import { clearAlarm, raiseAlarm } from './alarms';
import { applyRequest } from './commands';
import { createMachineModel, type MachineModel } from './model';
import { advance } from './physics';
import { alarmFrame, fastReports, mediumReports, statusFrame, versionReports } from './reports';
import type { Timers } from './timers';
import { setValue, type SetValue } from './values';
import { frame, MachineState, RequestId, type SimFrame } from './wire';

export interface MachineOptions {
  readonly elements: number;
  /** Period of the fast reports; the others come every 5 and every 25 periods. */
  readonly tickMs: number;
  /** Time from power-on to ready. */
  readonly bootMs: number;
  /** Time a restart keeps the machine off. */
  readonly restartMs: number;
  /** Time until the operator switches a switched-off machine on again. */
  readonly switchOffMs: number;
  readonly send: (frames: SimFrame[]) => void;
  readonly log: (line: string) => void;
}

const MEDIUM_EVERY = 5;
const SLOW_EVERY = 25;

/** The simulated control unit, alternator controller and element boards on one CAN bus. */
export class SimMachine {
  readonly model: MachineModel;
  /** Names pinned by `set`: the physics leaves them alone. */
  readonly pinned = new Set<string>();
  private on = false;
  private ticks = 0;
  private bootTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly options: MachineOptions,
    private readonly timers: Timers,
  ) {
    this.model = createMachineModel(options.elements);
  }

  get isOn(): boolean {
    return this.on;
  }

  start(): void {
    this.boot();
    this.timers.every(this.options.tickMs, () => this.tick());
  }

  /** Frames from app2can, in order. A machine that is off hears nothing. */
  handle(frames: readonly SimFrame[]): void {
    if (!this.on) {
      this.options.log(`machine is off: ${frames.length} frame(s) unanswered`);
      return;
    }
    for (const f of frames) {
      const outcome = applyRequest(this.model, f);
      if (outcome.note !== undefined) this.options.log(outcome.note);
      if (outcome.echo.length > 0) this.options.send(outcome.echo);
      if (outcome.power === 'restart') this.powerCycle('restarting', this.options.restartMs);
      if (outcome.power === 'switchOff') {
        // The control unit orders the other boards off before its own power goes.
        this.options.send([frame(RequestId.switchOff, [1])]);
        this.powerCycle('switched off', this.options.switchOffMs);
      }
      if (outcome.power !== undefined) return;
    }
  }

  set(name: string, value: SetValue): void {
    setValue(this.model, this.pinned, name, value);
  }

  /** Hands a pinned value back to the simulated physics. */
  release(name: string): void {
    this.pinned.delete(name);
  }

  raiseAlarm(n: number, element?: number): void {
    raiseAlarm(this.model, n, element);
    if (this.on) this.options.send([alarmFrame(this.model)]);
  }

  clearAlarm(n: number): void {
    clearAlarm(this.model, n);
    if (this.on) this.options.send([alarmFrame(this.model)]);
  }

  /** Power goes away; the machine boots again after offMs. */
  powerCycle(why: string, offMs: number): void {
    this.options.log(`machine ${why}, back in ${offMs} ms`);
    this.on = false;
    this.timers.cancel(this.bootTimer);
    this.bootTimer = this.timers.after(offMs, () => this.boot());
  }

  private boot(): void {
    const m = this.model;
    this.on = true;
    m.machineState = MachineState.notReady;
    m.workingForMs = null;
    m.activeAlarms = 0;
    Object.assign(m.values, { shifterTargetMm: 0, motorTestActiveRow: 255, workingFlag: 0 });
    for (const board of m.elements) board.ready = false;
    this.options.log('machine booting');
    this.options.send([statusFrame(m), ...versionReports(m)]);
    this.bootTimer = this.timers.after(this.options.bootMs, () => {
      if (m.machineState === MachineState.notReady) m.machineState = MachineState.ready;
      for (const board of m.elements) board.ready = true;
      this.options.log('machine ready');
      this.options.send([statusFrame(m)]);
    });
  }

  private tick(): void {
    if (!this.on) return;
    this.ticks += 1;
    advance(this.model, this.pinned, this.options.tickMs * this.model.timeLapse);
    const frames = fastReports(this.model);
    if (this.ticks % MEDIUM_EVERY === 1) frames.push(...mediumReports(this.model));
    if (this.ticks % SLOW_EVERY === 1) frames.push(...versionReports(this.model));
    this.options.send(frames);
  }
}
