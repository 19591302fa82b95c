import { appRoutes } from './support/appRoutes';
import { expect, test } from './support/fixtures';
import { backWalks } from './support/systemBack';

// The browser's back is the system back gesture of a tablet: on every screen it goes where the
// screen's back button goes, and at the top it stays in the app.

// One worker walks them all, so the last test sees what every walk pressed back on.
test.describe.configure({ mode: 'serial' });

const visited = new Set<string>();

for (const walk of backWalks) {
  test(`the system back on ${walk.name}`, async ({ page, simulator }) => {
    await walk.run(page, simulator, visited);
  });
}

test('the walks pressed back on every route', async () => {
  const { paths } = await appRoutes();
  expect([...visited].sort()).toEqual(Object.values(paths).sort());
});
