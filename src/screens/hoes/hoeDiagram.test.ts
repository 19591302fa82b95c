/*
 * Runs the diagram's state functions without a page or timers: beginMove leads out of a resting
 * state, endMove into the next one, and travelMs gives the duration. The poses are built by hand
 * or chained from the initial one.
 */
import { describe, expect, it } from 'vitest';
import {
  beginMove,
  DiagramPhase as P,
  endMove,
  initialDiagramPose,
  isMoving,
  travelMs,
  type DiagramPhase,
  type DiagramPose,
} from './hoeDiagram';

/**
 * A slide time of 0 is enough, because each move sets its own; the turn and its time matter, as a
 * move without a turn carries them over.
 */
const rest = (phase: DiagramPhase, x: number, t: number, tMs: number): DiagramPose => ({
  phase,
  x,
  t,
  xMs: 0,
  tMs,
  slides: false,
});

describe('beginMove with opening 60 mm and closing 80 mm', () => {
  it('first moves from x = 0 to 0.4 in 1333 ms, keeping the turn', () => {
    // The 300 ms turn time comes from the initial pose, since this move sets no turn.
    expect(beginMove(initialDiagramPose, 60, 80)).toEqual({
      phase: P.movingToStartRotation,
      x: 0.4,
      xMs: 1333,
      t: 0,
      tMs: 300,
      slides: true,
    });
  });

  // 60 mm take 333 ms, 80 mm take 444, and the remaining 300 - 80 = 220 mm take 1222. The move to
  // the end keeps the turn of 1/3 and its 444 ms.
  it.each([
    [rest(P.startRotation, 0.4, 0, 300), P.movingToCenter, 0.5, 333, 1 / 6, 333],
    [rest(P.center, 0.5, 1 / 6, 333), P.movingToEndRotation, 0.5 + 80 / 600, 444, 1 / 3, 444],
    [rest(P.endRotation, 0.6, 1 / 3, 444), P.movingToEnd, 1, 1222, 1 / 3, 444],
    [rest(P.end, 1, 1 / 3, 444), P.movingToStart, 0, 0, 0, 0],
  ])('from %o: %s to x %f in %i ms, turn %f in %i ms', (pose, phase, x, xMs, t, tMs) => {
    const move = beginMove(pose, 60, 80);
    expect(move).toMatchObject({ phase, xMs, tMs });
    // Sums such as 0.5 + 80 / 600 are not exact in floating point, so position and turn are
    // compared approximately.
    expect(move.x).toBeCloseTo(x);
    expect(move.t).toBeCloseTo(t);
  });
});

describe('the cycle', () => {
  it('passes the ten states in order and starts again', () => {
    const phases: DiagramPhase[] = [];
    let pose = initialDiagramPose;
    // Eleven rounds: the ten states and the first one again.
    for (let i = 0; i < 11; i++) {
      phases.push(pose.phase);
      pose = isMoving(pose.phase) ? endMove(pose) : beginMove(pose, 60, 80);
    }
    expect(phases).toEqual([
      P.start,
      P.movingToStartRotation,
      P.startRotation,
      P.movingToCenter,
      P.center,
      P.movingToEndRotation,
      P.endRotation,
      P.movingToEnd,
      P.end,
      P.movingToStart,
      P.start,
    ]);
  });

  it('ends a move where it was headed and keeps a pose in the wrong state as it is', () => {
    const moving = beginMove(initialDiagramPose, 60, 80);
    expect(endMove(moving)).toEqual({ ...moving, phase: P.startRotation, slides: false });
    // `toBe` asks for the very same object, not an equal copy.
    expect(endMove(initialDiagramPose)).toBe(initialDiagramPose);
    expect(beginMove(moving, 60, 80)).toBe(moving);
  });

  // With a zero distance the hoes already stand at the target, 0.5. The return does change x, from
  // 1 to 0, but takes 0 ms.
  it.each([
    ['opening', rest(P.startRotation, 0.5, 0, 300), 0, 80],
    ['closing', rest(P.center, 0.5, 1 / 6, 0), 60, 0],
    ['return to the start', rest(P.end, 1, 1 / 3, 444), 60, 80],
  ])('a move that does not slide (zero %s) is marked to end after a frame', (_, pose, o, c) => {
    expect(beginMove(pose, o, c).slides).toBe(false);
  });
});

describe('travelMs', () => {
  // Fractions are cut off, not rounded: 300 mm take 1666.67 ms and give 1666.
  it.each([
    [240, 1333],
    [60, 333],
    [180, 1000],
    [300, 1666],
    [0, 0],
  ])('%i mm take %i ms', (mm, ms) => {
    expect(travelMs(mm)).toBe(ms);
  });
});
