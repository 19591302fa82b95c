import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenRoute } from './screenRoute';

const CurrentScreenContext = createContext<ScreenRoute | null>(null);

/** Tells the pieces of a screen (its header above all) which registry entry they belong to. */
export function CurrentScreenProvider({
  route,
  children,
}: {
  route: ScreenRoute;
  children: ReactNode;
}) {
  return <CurrentScreenContext value={route}>{children}</CurrentScreenContext>;
}

export function useCurrentScreen(): ScreenRoute {
  const route = useContext(CurrentScreenContext);
  if (route === null) throw new Error('useCurrentScreen() outside a registered screen');
  return route;
}
