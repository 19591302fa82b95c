// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, type AppHarness } from '../../../../tests/support/screenHarness';

/**
 * Hands a message to the link's gateway callback as if the gateway had sent it. The callback runs
 * inside act, and the awaited microtask lets the updates it starts reach the DOM.
 */
const gateway = (app: AppHarness, type: string, data: Record<string, unknown>) =>
  act(async () => {
    app.link().callbacks.onGateway(type, data);
    await Promise.resolve();
  });

describe('FirmwareUpgradeWaitScreen', () => {
  it.each([
    ['en', 'Upgrading 1/3', 'Upgrade finished successfully', 'Back to work'],
    ['it', 'Aggiornamento 1/3', 'Aggiornamento completato con successo', 'Torna al lavoro'],
  ] as const)(
    'follows an upgrade started elsewhere to its end and restarts the app, in %s',
    async (language, counter, outcome, back) => {
      // The app itself asks for no upgrade here; the progress message alone must bring it to the
      // waiting screen, hence the wait for the counter.
      const app = await renderApp({ preferences: { language } });
      await gateway(app, 'progress_dfu', { current: 1, total: 3 });
      await app.until(() => screen.queryByTestId('firmware-wait-counter') !== null);
      expect(app.path()).toBe('/wait-for-dfu');
      expect(screen.getByTestId('firmware-wait-counter').textContent).toBe(counter);
      expect(screen.getByRole('progressbar')).toBeDefined();
      // While boards are being flashed there must be no way out, so the button may appear only
      // after the finished message.
      expect(screen.queryByRole('button', { name: back })).toBeNull();

      // Equal counts, 3 and 3, select the success text.
      await gateway(app, 'finished_dfu', { requested: 3, upgraded: 3 });
      expect(screen.getByTestId('firmware-wait-outcome').textContent).toBe(outcome);
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: back }));
      expect(app.platform.restart).toHaveBeenCalledOnce();
    },
  );
});
