/*
 * Runs createNavigation and machineEventRoutes against an in-memory router that records the paths
 * it is told to open. The expected paths come from the real route table, while the guards in
 * redirect.ts take no part, so the reserved setup opens here without an access code.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation, machineEventRoutes, type RouterHandle } from './navigation';

function fakeRouter(start: string) {
  const visited: string[] = [];
  let path = start;
  const handle: RouterHandle = {
    currentPath: () => path,
    replace: (next) => {
      path = next;
      visited.push(next);
    },
  };
  return { handle, visited };
}

describe('createNavigation', () => {
  it('opens routes by name at their full path and keeps the extra argument', () => {
    const { handle, visited } = fakeRouter('/');
    const navigation = createNavigation(handle);
    navigation.goTo('parameters-comparison', { trackWidth: 150 });
    expect(visited).toEqual(['/setup/reserved-setup/parameters/parameters-comparison']);
    expect(navigation.extra()).toEqual({ trackWidth: 150 });
    navigation.goTo('work');
    // goTo stores its second argument even when it is absent, so the track width cannot leak into
    // the next screen.
    expect(navigation.extra()).toBeUndefined();
  });

  // App settings go back to `/setup` although their path is not below it. `/work` has no back
  // target, so the router is not called.
  it.each([
    ['/setup/reserved-setup/dfu', ['/setup/reserved-setup']],
    ['/app-settings/licenses', ['/app-settings']],
    ['/app-settings', ['/setup']],
    ['/work', []],
  ])('back from %s visits %j', (start, expected) => {
    const { handle, visited } = fakeRouter(start);
    createNavigation(handle).goBack();
    expect(visited).toEqual(expected);
  });
});

describe('machineEventRoutes', () => {
  // The troubleshooting screen is not among the paths that work without a link, so a lost link
  // there opens it again.
  it.each([
    ['/work', ['/please-connect']],
    ['/setup/reserved-setup/dfu', ['/please-connect']],
    ['/please-connect', ['/please-connect']],
    ['/', []],
    ['/app-settings', []],
    ['/app-settings/licenses', []],
    ['/wait-for-reset', []],
  ])('a lost link at %s visits %j', (start, expected) => {
    const { handle, visited } = fakeRouter(start);
    machineEventRoutes(createNavigation(handle)).onLinkLost();
    expect(visited).toEqual(expected);
  });

  it('opens the firmware upgrade wait when the gateway starts flashing', () => {
    const { handle, visited } = fakeRouter('/setup/reserved-setup/dfu');
    machineEventRoutes(createNavigation(handle)).onFirmwareUpgradeStarted();
    expect(visited).toEqual(['/wait-for-dfu']);
  });
});
