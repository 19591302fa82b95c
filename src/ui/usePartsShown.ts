import { useEffect, useState } from 'react';

/**
 * How many of a view's `parts` to show: none at its first build, then one more in each
 * following task. A large view built in one go holds up taps and the machine's reports for as
 * long as it takes; built in parts, what comes first shows at once and the rest follows. Until
 * all parts are shown the view marks its container `aria-busy`, which tests wait for as well.
 */
export function usePartsShown(parts: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= parts) return;
    const timer = setTimeout(() => setShown(shown + 1), 0);
    return () => clearTimeout(timer);
  }, [shown, parts]);
  return Math.min(shown, parts);
}
