/**
 * The hoes' endless pass over the plant on the distance diagram: five resting states, each
 * followed by a move to the next one. Positions are fractions of the diagram width (0.5 is the
 * plant), turns fractions of a full turn.
 */
export const DiagramPhase = {
  start: 'start',
  movingToStartRotation: 'movingToStartRotation',
  startRotation: 'startRotation',
  movingToCenter: 'movingToCenter',
  center: 'center',
  movingToEndRotation: 'movingToEndRotation',
  endRotation: 'endRotation',
  movingToEnd: 'movingToEnd',
  end: 'end',
  movingToStart: 'movingToStart',
} as const;
export type DiagramPhase = (typeof DiagramPhase)[keyof typeof DiagramPhase];

export interface DiagramPose {
  readonly phase: DiagramPhase;
  /** Where the hoes' centres are headed (or stand, at rest). */
  readonly x: number;
  readonly t: number;
  readonly xMs: number;
  readonly tMs: number;
  /**
   * Whether the move slides the hoes at all. One that goes nowhere or takes no time has no slide
   * to end it, so it ends after a frame.
   */
  readonly slides: boolean;
}

export const initialDiagramPose: DiagramPose = {
  phase: DiagramPhase.start,
  x: 0,
  t: 0,
  xMs: 300,
  tMs: 300,
  slides: false,
};

/** Millimetres across the whole diagram width. */
const diagramWidthMm = 600;
const halfWidthMm = diagramWidthMm / 2;

/** The hoes travel 0.3 diagram widths a second. */
const travelMmPerSecond = 180;

/**
 * The whole milliseconds a distance takes, worked out in millimetres so that no rounding of
 * the width fractions drops a millisecond.
 */
export function travelMs(distanceMm: number): number {
  return Math.trunc((distanceMm * 1000) / travelMmPerSecond);
}

type Move = Pick<DiagramPose, 'phase' | 'x' | 'xMs'> & Partial<Pick<DiagramPose, 't' | 'tMs'>>;

/** The move out of each resting state; a move without a turn keeps the last turn and its time. */
function moveFrom(phase: DiagramPhase, openingMm: number, closingMm: number): Move | null {
  switch (phase) {
    case DiagramPhase.start:
      return {
        phase: DiagramPhase.movingToStartRotation,
        x: 0.5 - openingMm / diagramWidthMm,
        xMs: travelMs(halfWidthMm - openingMm),
      };
    case DiagramPhase.startRotation: {
      const ms = travelMs(openingMm);
      return { phase: DiagramPhase.movingToCenter, x: 0.5, xMs: ms, t: 1 / 6, tMs: ms };
    }
    case DiagramPhase.center: {
      const ms = travelMs(closingMm);
      const x = 0.5 + closingMm / diagramWidthMm;
      return { phase: DiagramPhase.movingToEndRotation, x, xMs: ms, t: 1 / 3, tMs: ms };
    }
    case DiagramPhase.endRotation:
      return { phase: DiagramPhase.movingToEnd, x: 1, xMs: travelMs(halfWidthMm - closingMm) };
    case DiagramPhase.end:
      return { phase: DiagramPhase.movingToStart, x: 0, xMs: 0, t: 0, tMs: 0 };
    default:
      return null;
  }
}

const restAfter: Partial<Readonly<Record<DiagramPhase, DiagramPhase>>> = {
  [DiagramPhase.movingToStartRotation]: DiagramPhase.startRotation,
  [DiagramPhase.movingToCenter]: DiagramPhase.center,
  [DiagramPhase.movingToEndRotation]: DiagramPhase.endRotation,
  [DiagramPhase.movingToEnd]: DiagramPhase.end,
  [DiagramPhase.movingToStart]: DiagramPhase.start,
};

export function isMoving(phase: DiagramPhase): boolean {
  return restAfter[phase] !== undefined;
}

/** From a resting state, the next move with the distances of now; a moving pose is kept. */
export function beginMove(pose: DiagramPose, openingMm: number, closingMm: number): DiagramPose {
  const move = moveFrom(pose.phase, openingMm, closingMm);
  if (move === null) return pose;
  return {
    t: pose.t,
    tMs: pose.tMs,
    ...move,
    slides: move.xMs > 0 && move.x !== pose.x,
  };
}

/** The end of a move, where it arrived; a resting pose is kept. */
export function endMove(pose: DiagramPose): DiagramPose {
  const phase = restAfter[pose.phase];
  return phase === undefined ? pose : { ...pose, phase, slides: false };
}
