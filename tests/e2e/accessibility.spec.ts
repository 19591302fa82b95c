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

// The looks are independent: spread them over the workers.
test.describe.configure({ mode: 'parallel' });

for (const look of looks) {
  test.describe(`${look.language}, ${look.colorScheme}, display mode ${look.mode}`, () => {
    test.use({ locale: look.locale, colorScheme: look.colorScheme });

    test('every screen has its landmarks and title, and nothing serious for axe', async ({
      page,
      simulator,
    }) => {
      test.setTimeout(240_000);
      await storeDisplayModeBeforeLoad(page, look.mode);
      const routes = await appRoutes();
      const { paths } = routes;
      await openAtWork(page, look.language === 'it' ? 'Connesso' : 'Connected');
      // Opened in their own ways after the rest: the wait for reset restarts the app.
      const special = new Set<RouteName>(['please-connect', 'wait-for-reset']);

      for (const name of Object.keys(paths) as RouteName[]) {
        if (special.has(name)) continue;
        await replaceLocation(page, paths[name]);
        await checkScreen(page, routes, name, look.language);
        if (name === 'password-reserved-setup') {
          await typeAccessCode(page);
          await expect(page).toHaveURL(at(paths['reserved-setup']));
        }
      }

      simulator.silence(true);
      await expect(page).toHaveURL(at(paths['please-connect']));
      await checkScreen(page, routes, 'please-connect', look.language);
      simulator.silence(false);
      await expect(page).toHaveURL(at(paths.work));

      await replaceLocation(page, paths['wait-for-reset']);
      await checkScreen(page, routes, 'wait-for-reset', look.language);
    });
  });
}
