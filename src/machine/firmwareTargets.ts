import { boardKinds, MolvaneBoard } from './boards';
import { emptyFirmwareTarget } from './state';
import type { FirmwareTarget, PickedFile } from './stateTypes';

// The firmware upgrade's target list: one entry per card, never empty, each kind on one card
// at most. Every change makes a new list; out-of-range indices leave the list as it is.

export type FirmwareTargets = readonly FirmwareTarget[];

const boardOrder = Object.values(MolvaneBoard);

function withEntry(
  targets: FirmwareTargets,
  index: number,
  change: (entry: FirmwareTarget) => FirmwareTarget,
): FirmwareTargets {
  const entry = targets[index];
  if (entry === undefined) return targets;
  return targets.map((t, i) => (i === index ? change(entry) : t));
}

/** The card's own kind first, then, in member order, every kind no card has chosen. */
export function kindsOfferedTo(targets: FirmwareTargets, index: number): MolvaneBoard[] {
  const own = targets[index]?.target ?? null;
  const chosen = new Set(targets.map((t) => t.target));
  return [...(own === null ? [] : [own]), ...boardOrder.filter((kind) => !chosen.has(kind))];
}

/** 1..32 for element boards, only 1 for any other kind and while no kind is chosen. */
export function repetitionsOffered(target: MolvaneBoard | null): number[] {
  const most = target === null ? 1 : boardKinds[target].maxRepetitions;
  return Array.from({ length: most }, (_, i) => i + 1);
}

export function someKindUnchosen(targets: FirmwareTargets): boolean {
  return kindsOfferedTo(targets, -1).length > 0;
}

export function allTargetsComplete(targets: FirmwareTargets): boolean {
  return targets.every((t) => t.file !== null && t.target !== null);
}

export function withAddedTarget(targets: FirmwareTargets): FirmwareTargets {
  return [...targets, emptyFirmwareTarget];
}

export function withoutTarget(targets: FirmwareTargets, index: number): FirmwareTargets {
  if (targets[index] === undefined) return targets;
  const rest = targets.filter((_, i) => i !== index);
  return rest.length === 0 ? [emptyFirmwareTarget] : rest;
}

/** A new kind starts again from one repetition; the chosen file stays. */
export function withKind(
  targets: FirmwareTargets,
  index: number,
  kind: MolvaneBoard,
): FirmwareTargets {
  if (!kindsOfferedTo(targets, index).includes(kind)) return targets;
  return withEntry(targets, index, (entry) => ({ ...entry, target: kind, repetitions: 1 }));
}

export function withRepetitions(
  targets: FirmwareTargets,
  index: number,
  repetitions: number,
): FirmwareTargets {
  const offered = repetitionsOffered(targets[index]?.target ?? null);
  if (!offered.includes(repetitions)) return targets;
  return withEntry(targets, index, (entry) => ({ ...entry, repetitions }));
}

export function withFile(
  targets: FirmwareTargets,
  index: number,
  file: PickedFile,
): FirmwareTargets {
  return withEntry(targets, index, (entry) => ({ ...entry, file }));
}
