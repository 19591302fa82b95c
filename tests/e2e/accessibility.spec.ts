import type { Page } from '@playwright/test';
import type { Language } from '../../src/text/tr';
import { blockingViolations } from './support/accessibility';
import { appRoutes, at, escaped, replaceLocation, type AppRoutes } from './support/appRoutes';
import { expect, test } from './support/fixtures';
import { typeAccessCode } from './support/reservedSetup';
import { openAtWork, storeDisplayModeBeforeLoad } from './support/scenario';

// The system's light and dark themes, then the three chosen modes, each against the system's other
// scheme where that tells (Day on a dark system).
const looks = [
  { locale: 'en-US', language: 'en', colorScheme: 'light', mode: 'system' },
  { locale: 'en-US', language: 'en', colorScheme: 'dark', mode: 'system' },
  { locale: 'it-IT', language: 'it', colorScheme: 'light', mode: 'system' },
  { locale: 'it-IT', language: 'it', colorScheme: 'dark', mode: 'system' },
  { locale: 'en-US', language: 'en', colorScheme: 'dark', mode: 'day' },
  { locale: 'it-IT', language: 'it', colorScheme: 'dark', mode: 'day' },
  { locale: 'en-US', language: 'en', colorScheme: 'light', mode: 'night' },
  { locale: 'it-IT', language: 'it', colorScheme: 'light', mode: 'night' },
  { locale: 'en-US', language: 'en', colorScheme: 'light', mode: 'sunlight' },
  { locale: 'it-IT', language: 'it', colorScheme: 'light', mode: 'sunlight' },
] as const;

type RouteName = keyof AppRoutes['paths'];

/** The screen's title is its one h1, and axe finds nothing that blocks. */
async function checkScreen(page: Page, routes: AppRoutes, name: RouteName, language: Language) {
  const title = routes.title(name, language);
  await expect.soft(page.locator('h1'), name).toHaveText([new RegExp(`${escaped(title)}$`)]);
  expect.soft(await blockingViolations(page), name).toEqual([]);
}

/** Opened in their own ways after the rest: the wait for reset restarts the app. */
const special = new Set<RouteName>(['please-connect', 'wait-for-reset']);

/** The reserved setup and the screens under it, which the access code opens. */
function isReserved(routes: AppRoutes, name: RouteName): boolean {
  const reserved = routes.paths['reserved-setup'];
  const path = routes.paths[name];
  return path === reserved || path.startsWith(`${reserved}/`);
}

/** Opens and checks each screen in turn; the access screen is passed with the code. */
async function checkScreens(page: Page, routes: AppRoutes, names: RouteName[], look: Look) {
  for (const name of names) {
    await replaceLocation(page, routes.paths[name]);
    await checkScreen(page, routes, name, look.language);
    if (name === 'password-reserved-setup') {
      await typeAccessCode(page);
      await expect(page).toHaveURL(at(routes.paths['reserved-setup']));
    }
  }
}

type Look = (typeof looks)[number];

// Screens per test: axe on a loaded machine takes seconds a screen, so each look's screens are
// cut into parts that share the workers and each stays well inside its time.
const PARTS = 3;
const part = <T>(items: readonly T[], index: number) => {
  const size = Math.ceil(items.length / PARTS);
  return items.slice(index * size, (index + 1) * size);
};

test.describe.configure({ mode: 'parallel' });

for (const look of looks) {
  test.describe(`${look.language}, ${look.colorScheme}, display mode ${look.mode}`, () => {
    test.use({ locale: look.locale, colorScheme: look.colorScheme });
    // Room for a machine running two suites at once.
    test.describe.configure({ timeout: 90_000 });
    const open = async (page: Page) => {
      await storeDisplayModeBeforeLoad(page, look.mode);
      await openAtWork(page, look.language === 'it' ? 'Connesso' : 'Connected');
    };

    for (let index = 0; index < PARTS; index++) {
      test(`operator screens, part ${String(index + 1)}: landmarks, title, nothing serious for axe`, async ({
        page,
      }) => {
        const routes = await appRoutes();
        await open(page);
        const names = (Object.keys(routes.paths) as RouteName[]).filter(
          (name) =>
            !special.has(name) && name !== 'password-reserved-setup' && !isReserved(routes, name),
        );
        await checkScreens(page, routes, part(names, index), look);
      });

      test(`reserved screens, part ${String(index + 1)}: landmarks, title, axe`, async ({
        page,
      }) => {
        const routes = await appRoutes();
        await open(page);
        // The access screen first: it opens the rest.
        const reserved = (Object.keys(routes.paths) as RouteName[]).filter((name) =>
          isReserved(routes, name),
        );
        await checkScreens(
          page,
          routes,
          ['password-reserved-setup', ...part(reserved, index)],
          look,
        );
      });
    }

    test('the screens opened in their own ways: landmarks, title, axe', async ({
      page,
      simulator,
    }) => {
      const routes = await appRoutes();
      const { paths } = routes;
      await open(page);
      simulator.silence(true);
      await expect(page).toHaveURL(at(paths['please-connect']));
      await checkScreen(page, routes, 'please-connect', look.language);
      simulator.silence(false);
      await expect(page).toHaveURL(at(paths.work));

      const restarted = page.waitForEvent('load', { timeout: 20_000 });
      await replaceLocation(page, paths['wait-for-reset']);
      await checkScreen(page, routes, 'wait-for-reset', look.language);
      // Its restart comes 5 s later: end on the fresh app, never while the reload runs, which a
      // closing browser context can wait on for minutes.
      await restarted;
      await expect(page).toHaveURL(at(paths.work));
    });
  });
}
