/**
 * Runs `run` in a task of its own, after the current one; the answer cancels it. A screen change
 * that follows from a report or from a screen's first build goes this way: the work so far and
 * the next screen's build are then two short tasks, not one long one that holds up a tap.
 */
export function inNextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
