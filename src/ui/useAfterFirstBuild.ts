import { useEffect, useState } from 'react';

/**
 * False for a component's first build, true from the next task on. A large view built in one
 * go holds up taps and the machine's reports for as long as it takes; split with this, the
 * first part shows at once and the rest follows a moment later.
 */
export function useAfterFirstBuild(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAfter(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return after;
}
