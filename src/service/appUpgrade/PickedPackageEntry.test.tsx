// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeFile } from '../../../tests/support/fakePlatform';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * Null when no notice is on screen, which keeps "no notice" apart from a notice with empty text.
 */
const notice = () => screen.queryByTestId('settings-upgrade-file-notice')?.textContent ?? null;

/**
 * A null `size` plays a cancelled dialog. Otherwise the file holds four bytes and merely claims
 * `size`, so the limit is tested without allocating 200 MB.
 */
async function pickFrom(at: string, size: number | null, language = 'en') {
  const app = await renderApp({ at, preferences: { language } });
  const file = size === null ? null : fakeFile(new Uint8Array(4), { size });
  app.platform.files.willOpen(file);
  // A refused file is logged: the test reads the log instead of the console.
  app.platform.reportError.mockImplementation(() => undefined);
  await act(async () => {
    fireEvent.click(screen.getByTestId('settings-upgrade-file'));
    await Promise.resolve();
  });
  await app.until(() => app.platform.files.open.mock.calls.length === 1);
  // The extra 5 ms let the steps after the dialog finish, so that the callers' "not called" checks
  // do not pass just by looking too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  // The package is passed on by its path, so its bytes must stay out of memory.
  if (file !== null) expect(file.read).not.toHaveBeenCalled();
  return app;
}

describe('Upgrade app / Select file', () => {
  // 200,000,000 bytes is exactly the limit and still goes through; the next test adds one byte and
  // is refused.
  it.each([
    ['the largest package', 200_000_000, 1],
    ['a cancelled dialog', null, 0],
  ])('hands %s to the installer unread, and shows nothing', async (_, size, installs) => {
    const app = await pickFrom('/app-settings', size);
    expect(app.platform.appUpdate.installer.install).toHaveBeenCalledTimes(installs);
    if (installs > 0) {
      expect(app.platform.appUpdate.installer.install).toHaveBeenCalledWith(
        '/sdcard/Download/chosen.bin',
      );
    }
    // A picked file comes from the device, so the download port stays idle.
    expect(app.platform.appUpdate.download.get).not.toHaveBeenCalled();
    expect(app.platform.reportError).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it.each([
    ['en', 'The file is too large to be an app package'],
    ['it', "Il file è troppo grande per essere un pacchetto dell'app"],
  ])('refuses a file one byte larger with a notice (%s)', async (language, text) => {
    const app = await pickFrom('/app-settings', 200_000_001, language);
    await app.until(() => notice() !== null);
    expect(notice()).toBe(text);
    // `String` of an Error puts "Error: " before the message, hence `toContain` and not an exact
    // match.
    expect(String(app.platform.reportError.mock.calls[0]?.[0])).toContain(
      'App package "chosen.bin" not taken: 200000001 bytes, over 200000000',
    );
    expect(app.platform.appUpdate.installer.install).not.toHaveBeenCalled();
    expect(app.path()).toBe('/app-settings');
  });
});
