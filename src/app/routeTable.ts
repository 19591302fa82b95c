import { RouteName } from '../ui/routeNames';
import { backTargetOf, type ScreenRoute } from '../ui/screenRoute';
import { screenRoutes } from './registry';

/** The four destinations of the main shell, in order; their screens and all below sit in it. */
export const shellDestinations: readonly RouteName[] = [
  RouteName.work,
  RouteName.setup,
  RouteName.alarms,
  RouteName.cameraStream,
];

const byName = new Map(screenRoutes.map((route) => [route.name, route]));

export function routeOf(name: RouteName): ScreenRoute {
  const route = byName.get(name);
  if (route === undefined) throw new Error(`No screen registered for route "${name}"`);
  return route;
}

export function isRouteName(text: string): text is RouteName {
  return byName.has(text as RouteName);
}

/** The top-level route the route belongs to. */
export function topOf(name: RouteName): RouteName {
  const { parent } = routeOf(name);
  return parent === null ? name : topOf(parent);
}

export function isInShell(name: RouteName): boolean {
  return shellDestinations.includes(topOf(name));
}

function fullPathOf(route: ScreenRoute): string {
  const segment = route.path ?? route.name;
  return route.parent === null ? `/${segment}` : `${fullPathOf(routeOf(route.parent))}/${segment}`;
}

/** Route name to full path, the one table navigation goes by. */
export const routePaths: Readonly<Record<RouteName, string>> = Object.fromEntries(
  screenRoutes.map((route) => [route.name, fullPathOf(route)]),
) as Record<RouteName, string>;

/** The route whose full path is the given path (trailing slash ignored), or null. */
export function routeNameAt(path: string): RouteName | null {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return screenRoutes.find((route) => routePaths[route.name] === trimmed)?.name ?? null;
}

/** Where going back from the path leads, or null at a top-level screen or an unknown path. */
export function backTargetAt(path: string): RouteName | null {
  const name = routeNameAt(path);
  return name === null ? null : backTargetOf(routeOf(name));
}

/** The index of the shell destination the path belongs to; the first for any other path. */
export function selectedDestination(path: string): number {
  const name = routeNameAt(path);
  const index = name === null ? -1 : shellDestinations.indexOf(topOf(name));
  return Math.max(index, 0);
}
