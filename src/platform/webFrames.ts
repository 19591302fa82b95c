/**
 * Runs `run` at the animation frame `count` frames from now (1: before the next paint, 2: once
 * the next frame has been drawn); answers its cancel.
 */
export function afterFrames(count: number, run: () => void): () => void {
  let frame = 0;
  const step = (left: number) => {
    frame = requestAnimationFrame(left <= 1 ? run : () => step(left - 1));
  };
  step(count);
  return () => cancelAnimationFrame(frame);
}
