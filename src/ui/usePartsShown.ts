import { startTransition, useEffect, useState } from 'react';
import { inNextTask } from './nextTask';

/**
 * How many of a view's `parts` to show: none at its first build, then one more in each
 * following task. A large view built in one go holds up taps and the machine's reports for as
 * long as it takes; built in parts, what comes first shows at once and the rest follows. Until
 * all parts are shown the view marks its container `aria-busy`, which tests wait for as well.
 * Once complete, a view stays complete when it is given more parts (a new arrangement): what
 * is shown, an open dialog say, is not taken down to be built again. Each part is built as a
 * transition, which React renders in slices of a few milliseconds: a tap or a report that comes
 * meanwhile is handled between two slices rather than after the whole part.
 */
export function usePartsShown(parts: number): number {
  const [shown, setShown] = useState(0);
  const [complete, setComplete] = useState(false);
  if (!complete && shown >= parts) setComplete(true);
  useEffect(() => {
    if (complete || shown >= parts) return;
    return inNextTask(() => startTransition(() => setShown(shown + 1)));
  }, [complete, shown, parts]);
  return complete ? parts : Math.min(shown, parts);
}
