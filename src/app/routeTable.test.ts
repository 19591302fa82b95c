/*
 * Checks the real registry and the lookups derived from it: name to path, path to name, back
 * target and shell destination. Because no fake routes are used, adding or moving a screen can
 * change the results here.
 */
import { describe, expect, it } from 'vitest';
import { RouteName } from '../ui/routeNames';
import { screenRoutes } from './registry';
import {
  backTargetAt,
  isInShell,
  routeNameAt,
  routeOf,
  routePaths,
  selectedDestination,
} from './routeTable';

describe('the screen registry', () => {
  it('registers every route name exactly once, a parent before its children', () => {
    const names = screenRoutes.map((route) => route.name);
    // Comparing sorted lists catches a missing name as well as a duplicate, since a repeated entry
    // makes the lists differ.
    expect([...names].sort()).toEqual(Object.values(RouteName).sort());
    screenRoutes.forEach((route, index) => {
      if (route.parent !== null) expect(names.indexOf(route.parent)).toBeLessThan(index);
    });
    // Paths must be unique too, because routeNameAt returns the first match and a second screen at
    // the same path could not be found.
    expect(new Set(Object.values(routePaths)).size).toBe(names.length);
  });

  it.each([
    ['work', '/work'],
    ['password-reserved-setup', '/setup/password'],
    ['parameters-comparison', '/setup/reserved-setup/parameters/parameters-comparison'],
    ['detector-upgrade', '/setup/reserved-setup/detector-upgrade'],
    ['alarms-log', '/alarms/log'],
    ['password-app-upgrade', '/app-settings/password-app-upgrade'],
    ['wait-for-reset', '/wait-for-reset'],
  ] as const)('%s is at %s', (name, path) => {
    expect(routePaths[name]).toBe(path);
    expect(routeNameAt(path)).toBe(name);
  });

  // `/alarms/list/` resolves like the path without its trailing slash. An unknown path gives null
  // just as a top-level screen without a back target does.
  it.each([
    ['/work/hoes', 'work'],
    ['/setup/reserved-setup/dfu', 'reserved-setup'],
    ['/setup/reserved-setup/parameters/parameters-comparison', 'parameters'],
    ['/app-settings/licenses', 'app-settings'],
    ['/app-settings', 'setup'],
    ['/alarms/list/', 'alarms'],
    ['/work', null],
    ['/please-connect', null],
    ['/nowhere', null],
  ] as const)('back from %s leads to %s', (path, target) => {
    expect(backTargetAt(path)).toBe(target);
  });

  // Membership goes by the topmost ancestor: licenses is out because app settings is not a shell
  // destination.
  it.each([
    ['monitor', true],
    ['parameters-comparison', true],
    ['camera-stream', true],
    ['licenses', false],
    ['please-connect', false],
    ['wait-for-dfu', false],
  ] as const)('%s in the shell: %s', (name, inShell) => {
    expect(isInShell(name)).toBe(inShell);
  });

  // `/please-connect` is a known route outside the shell, so its index of -1 is raised to 0, as
  // for an unknown path.
  it.each([
    ['/work', 0],
    ['/work/hoes', 0],
    ['/setup', 1],
    ['/setup/reserved-setup/dfu', 1],
    ['/alarms/log', 2],
    ['/camera-stream', 3],
    ['/please-connect', 0],
    ['/nowhere', 0],
  ])('%s selects shell destination %i', (path, index) => {
    expect(selectedDestination(path)).toBe(index);
  });

  it('throws for a name with no screen', () => {
    expect(() => routeOf('nowhere' as RouteName)).toThrow('No screen registered for route');
  });
});
