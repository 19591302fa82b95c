/*
 * Compares the version lines in the side panel with what the simulator reports, first with its
 * initial values and then with changed ones. Values are set while the app is running, so the lines
 * must update without a reload.
 */
import { expect, test } from './support/fixtures';
import { openAtWork } from './support/scenario';

test('the version block shows the versions the simulator reports', async ({ page, simulator }) => {
  await openAtWork(page);
  const line = (id: string) => page.getByTestId(`version-${id}`);
  await expect(line('app')).toHaveText(/^• App: v\d+\.\d+\.\d+$/);
  await expect(line('gateway')).toHaveText('• Gateway: v2.1.0');
  await expect(line('control-unit')).toHaveText('• Control unit: v3.12');
  await expect(line('alternator')).toHaveText('• Alternator controller: v1.08');
  await expect(line('elements')).toHaveText('• Elements: v2.14');
  await expect(line('detectors')).toHaveText('• AI Detectors: v3.05');
  await expect(page.getByTestId('version-block').getByTestId('version-warning')).toHaveCount(0);

  // The number is shown in hundredths with two digits after the point: 214 reads v2.14, and 7 is
  // padded to v0.07.
  simulator.set('controlUnitFirmwareVersion', 7);
  await expect(line('control-unit')).toHaveText('• Control unit: v0.07');
});

test('a differing element version and a missing detector version show the warning icon', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);
  const elements = page.getByTestId('version-elements');
  const detectors = page.getByTestId('version-detectors');
  // Waiting for the normal version first makes the later blank a change, not a value that has yet
  // to arrive.
  await expect(elements).toHaveText('• Elements: v2.14');

  // Elements reporting 214 and 215 have no common version, so the line stays blank after its label
  // and carries the icon.
  simulator.set('elementMcuVersions', [214, 215]);
  simulator.set('elementSomAppVersions', 0);
  await expect(elements.getByTestId('version-warning')).toBeVisible();
  await expect(elements).toHaveText('• Elements: ');
  await expect(detectors.getByTestId('version-warning')).toBeVisible();
  // The control unit keeps its version, so the other two do not affect its line.
  await expect(page.getByTestId('version-control-unit')).toHaveText('• Control unit: v3.12');
});
