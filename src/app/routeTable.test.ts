import { describe, expect, it } from 'vitest';
import { parentRouteOf, routeEntry, routeNameAt, routePaths, routeTable } from './routeTable';

describe('routeTable', () => {
  it('holds 30 routes with distinct names and full paths', () => {
    expect(routeTable).toHaveLength(30);
    expect(new Set(Object.values(routePaths)).size).toBe(30);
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

  it.each([
    ['/work/hoes', 'work'],
    ['/setup/reserved-setup/dfu', 'reserved-setup'],
    ['/setup/reserved-setup/parameters/parameters-comparison', 'parameters'],
    ['/app-settings/licenses', 'app-settings'],
    ['/alarms/list/', 'alarms'],
    ['/work', null],
    ['/please-connect', null],
    ['/nowhere', null],
  ] as const)('back from %s leads to %s', (path, parent) => {
    expect(parentRouteOf(path)).toBe(parent);
  });

  it.each([
    ['monitor', true],
    ['parameters-comparison', true],
    ['camera-stream', true],
    ['licenses', false],
    ['please-connect', false],
    ['wait-for-dfu', false],
  ] as const)('%s in the shell: %s', (name, inShell) => {
    expect(routeEntry(name).inShell).toBe(inShell);
  });
});
