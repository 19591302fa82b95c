import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown, for work that ends after an await (a file dialog). */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
