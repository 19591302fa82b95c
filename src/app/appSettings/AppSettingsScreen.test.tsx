// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../tests/support/screenHarness';
import { KeepAwakeStatus } from '../../settings/keepAwakePort';

/**
 * The query gives null instead of throwing when the subtitle is not rendered, so null here means
 * no subtitle at all, which differs from an empty one.
 */
const subtitle = () => screen.queryByTestId('settings-keep-awake-subtitle')?.textContent ?? null;

describe('AppSettingsScreen keep-awake', () => {
  it.each([
    [KeepAwakeStatus.held, 'en', 'Screen kept on'],
    [KeepAwakeStatus.held, 'it', 'Schermo mantenuto acceso'],
    [KeepAwakeStatus.waitingForTouch, 'en', 'Kept on from the next touch'],
    [KeepAwakeStatus.waitingForTouch, 'it', 'Mantenuto acceso dal prossimo tocco'],
    [KeepAwakeStatus.unavailable, 'en', 'Not possible here: open the app over HTTPS'],
    [KeepAwakeStatus.unavailable, 'it', 'Non possibile qui: apri l’app in HTTPS'],
  ] as const)('says %s in %s as "%s"', async (status, language, text) => {
    const app = await renderApp({ at: '/app-settings', preferences: { language } });
    // The status arrives from the platform after the first render; act flushes the re-render it
    // causes, so the text can be read at once.
    act(() => app.platform.keepAwake.pushStatus(status));
    expect(subtitle()).toBe(text);
  });

  it('says nothing once switched off, and the screen is kept on again when switched on', async () => {
    const app = await renderApp({ at: '/app-settings' });
    expect(subtitle()).toBe('Screen kept on');
    fireEvent.click(screen.getByTestId('settings-keep-awake'));
    // The screen starts the toggle without awaiting it, so the test waits for the subtitle to go
    // before it taps again.
    await app.until(() => subtitle() === null);
    fireEvent.click(screen.getByTestId('settings-keep-awake'));
    await app.until(() => subtitle() === 'Screen kept on');
  });
});
