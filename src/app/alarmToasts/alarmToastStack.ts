/** Each further notification of a stack sits this far left and up of the one before. */
export const stackStepPx = { x: -5, y: -5 } as const;

/** The place of a new notification: on top of the ones still shown, or first of a new stack. */
export function nextStackDepth(shownDepths: Iterable<number>): number {
  let next = 0;
  for (const depth of shownDepths) next = Math.max(next, depth + 1);
  return next;
}

/** Where a notification of the given depth stands, relative to the first of its stack. */
export function stackOffsetPx(depth: number): { readonly x: number; readonly y: number } {
  return { x: stackStepPx.x * depth, y: stackStepPx.y * depth };
}
