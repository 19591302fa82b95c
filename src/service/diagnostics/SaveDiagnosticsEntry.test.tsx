// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { alarmReportFrame } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';
import { unlockReservedSetup } from '../../machine/selections';
import { currentParameterValues, parameterFileBytes } from '../parameters/parameterFile';
import { BundlePart } from './diagnosticsBundle';

async function openMenu(language: 'en' | 'it' = 'en') {
  const app = await renderApp({
    preferences: { language },
    situations: ['sixElementsVersioned', 'allParameters'],
  });
  // Puts alarm 4 into the log, which the archive's alarm part is checked for later.
  await app.receive(alarmReportFrame([4]));
  // The reserved setup must be unlocked before navigating to it.
  unlockReservedSetup(app.state, Date.now());
  await app.goTo('/setup/reserved-setup');
  return app;
}

const entry = () => screen.getByTestId('reserved-action-save-diagnostics');
/**
 * Undefined, not null, when no notice is on screen.
 */
const notice = () => screen.queryByTestId('diagnostics-notice')?.textContent;

describe('Save diagnostics', () => {
  it.each([
    ['en', 'Save diagnostics', 'Diagnostics saved: quillrow-diagnostics-'],
    ['it', 'Salva diagnostica', 'Diagnostica salvata: quillrow-diagnostics-'],
  ] as const)(
    'in %s saves one archive of the machine as reported',
    async (language, title, saved) => {
      const app = await openMenu(language);
      expect(entry().textContent).toBe(title);
      fireEvent.click(entry());
      // The archive is built asynchronously after the click, so the test waits for the request to
      // reach the save port.
      await app.until(() => app.platform.files.saved.length === 1);
      const [request] = app.platform.files.saved;
      expect(request).toMatchObject({ type: 'custom', extensions: ['zip'] });
      // The name carries eight digits and then six, so a fixed name cannot be expected here.
      expect(request?.suggestedName).toMatch(/^quillrow-diagnostics-\d{8}-\d{6}\.zip$/);
      const parts = unzipSync(request?.bytes ?? new Uint8Array());
      // The archive must hold byte for byte what the parameter file writer gives for the same
      // cells.
      expect(parts[BundlePart.parameters]).toEqual(
        parameterFileBytes(currentParameterValues(app.state.parameterCells)),
      );
      const versions = JSON.parse(strFromU8(parts[BundlePart.versions] ?? new Uint8Array())) as {
        elements: unknown[];
        controlUnit: unknown;
      };
      // Six elements come from the `sixElementsVersioned` situation given to `renderApp`.
      expect([versions.elements.length, versions.controlUnit]).toEqual([
        6,
        { firmware: 123, hardware: 0 },
      ]);
      expect(strFromU8(parts[BundlePart.alarmLog] ?? new Uint8Array())).toContain('"alarm": 4');
      await app.until(() => notice()?.startsWith(saved) === true);
    },
  );

  it('says nothing when the save dialog is cancelled, and can be used again', async () => {
    const app = await openMenu();
    // The save port answers false for a cancelled dialog, which is not an error.
    app.platform.files.save.mockResolvedValueOnce(false);
    fireEvent.click(entry());
    await app.until(() => app.platform.files.save.mock.calls.length === 1);
    // The entry is enabled again only when the save has ended, so the missing notice below is not
    // just a late one.
    await app.until(() => !entry().classList.contains('Mui-disabled'));
    expect(notice()).toBeUndefined();
  });

  it('tells when the archive could not be saved, and reports why', async () => {
    const app = await openMenu();
    const failure = new Error('disk full');
    app.platform.files.save.mockRejectedValueOnce(failure);
    app.platform.reportError.mockImplementation(() => undefined);
    fireEvent.click(entry());
    await app.until(() => notice() === 'The diagnostics could not be saved');
    // The log gets the original error object, while the user sees only the general text.
    expect(app.platform.reportError).toHaveBeenCalledWith(failure);
  });
});
