import { describe, expect, it } from 'vitest';
import { controllerNavigation, createNavigation, type RouterHandle } from './navigation';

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
    expect(navigation.extra.value).toEqual({ trackWidth: 150 });
    navigation.goTo('work');
    expect(navigation.extra.value).toBeUndefined();
  });

  it.each([
    ['/setup/reserved-setup/dfu', ['/setup/reserved-setup']],
    ['/app-settings/licenses', ['/app-settings']],
    ['/work', []],
  ])('back from %s visits %j', (start, expected) => {
    const { handle, visited } = fakeRouter(start);
    createNavigation(handle).goBack();
    expect(visited).toEqual(expected);
  });
});

describe('controllerNavigation', () => {
  it('goes to known route names and reports unknown ones', () => {
    const { handle, visited } = fakeRouter('/work');
    const errors: unknown[] = [];
    const port = controllerNavigation(createNavigation(handle), (e) => errors.push(e));
    port.goTo('please-connect');
    port.goTo('nowhere');
    expect(visited).toEqual(['/please-connect']);
    expect(port.currentLocation()).toBe('/please-connect');
    expect(String(errors[0])).toMatch(/no route named "nowhere"/);
  });
});
