import { useRouterState } from '@tanstack/react-router';

/** The current location's path; re-renders on navigation. */
export function useLocationPath(): string {
  return useRouterState({ select: (s) => s.location.pathname });
}
