// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../tests/support/screenHarness';

/** The demo deployment's code, which the harness runs with. */
const code = '3908';

/**
 * Looks the field up afresh on each call and throws when it is missing, so a check for its absence
 * has to use `queryByTestId`.
 */
const field = () => screen.getByTestId<HTMLInputElement>('access-code-input');

/** Types the text one character at a time, as the keyboard does, letting each change settle. */
async function typeInto(text: string) {
  // Each change carries the whole text so far, so "3908" arrives as "3", "39", "390" and "3908",
  // and each of these is checked as a text of its own.
  for (let n = 1; n <= text.length; n++) {
    fireEvent.change(field(), { target: { value: text.slice(0, n) } });
    // The check answers asynchronously; this short wait inside `act` lets the answer and its
    // render land before the next character.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

describe('AccessCodeScreen', () => {
  it('opens the menu at the last character of the code, not before', async () => {
    const app = await renderApp({ at: '/setup/password' });
    expect(screen.getByTestId('header-title').textContent).toBe('20.  Reserved setup access');
    expect(document.activeElement).toBe(field());
    expect(field()).toMatchObject({ type: 'password', inputMode: 'numeric', autocomplete: 'off' });
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');

    // Taken before typing, so the unlock time can be held between this moment and the end of the
    // test.
    const started = Date.now();
    await typeInto(code.slice(0, -1));
    expect(app.path()).toBe('/setup/password');
    expect(app.state.reservedUnlockTime.value).toBeNull();

    // The last character is entered directly, and `until` then waits for the menu, as the field
    // disappears once the code is accepted.
    fireEvent.change(field(), { target: { value: code } });
    await app.until(() => screen.queryByTestId('reserved-setup-menu') !== null);
    expect(app.path()).toBe('/setup/reserved-setup');
    expect(screen.queryByTestId('access-code-input')).toBeNull();
    expect(app.state.reservedUnlockTime.value).toBeGreaterThanOrEqual(started);
    expect(app.state.reservedUnlockTime.value).toBeLessThanOrEqual(Date.now());
  });

  // The wrong texts are another number, the code behind an extra 0, and the code without its last
  // digit. None of them passes through the code while being typed; one with an extra digit at the
  // end would, and would open the menu.
  it.each([['1234'], [`0${code}`], [code.slice(0, -1)]])(
    'a wrong code %s stays in the field, with no message',
    async (wrong) => {
      const app = await renderApp({ at: '/setup/password' });
      await typeInto(wrong);
      expect(app.path()).toBe('/setup/password');
      expect(field().value).toBe(wrong);
      expect(screen.getByTestId('access-code-screen').textContent).not.toMatch(/wrong|error/i);
      expect(app.state.reservedUnlockTime.value).toBeNull();
    },
  );

  it('acts on a right answer while the field still starts with its text', async () => {
    const app = await renderApp({ at: '/setup/password' });
    // Keeps the resolver of each pending check by its text, so the test decides when and in which
    // order answers arrive. Entering the same text again replaces its resolver with the newer one.
    const answers = new Map<string, (right: boolean) => void>();
    app.platform.checkAccessCode.mockImplementation(
      (text) => new Promise((resolve) => answers.set(text, resolve)),
    );
    const answer = (text: string, right: boolean) =>
      act(async () => {
        // Resolving inside `act`, with one more turn of the microtask queue, lets the screen's
        // handlers run before the next assertion.
        answers.get(text)?.(right);
        await Promise.resolve();
      });

    // Taken back before the answer came: not the code any more.
    const shorter = code.slice(0, -1);
    fireEvent.change(field(), { target: { value: code } });
    fireEvent.change(field(), { target: { value: shorter } });
    await answer(code, true);
    await answer(shorter, false);
    expect(app.path()).toBe('/setup/password');
    expect(app.state.reservedUnlockTime.value).toBeNull();

    // A key more before the answer came: the code was typed, so the menu opens.
    fireEvent.change(field(), { target: { value: code } });
    // "39081" still starts with "3908", so the late right answer counts, unlike above, where "390"
    // does not.
    fireEvent.change(field(), { target: { value: `${code}1` } });
    await answer(code, true);
    await app.arrivedAt('/setup/reserved-setup');
    await answer(`${code}1`, false);
    expect(app.path()).toBe('/setup/reserved-setup');
    // The code appears twice: an answer is not remembered, and each change asks again, in the
    // order of typing.
    expect(app.platform.checkAccessCode.mock.calls).toEqual([
      [code],
      [shorter],
      [code],
      [`${code}1`],
    ]);
  });

  it('on the app upgrade page leads to the app upgrade and unlocks the reserved setup too', async () => {
    const app = await renderApp({
      preferences: { language: 'it' },
      at: '/app-settings/password-app-upgrade',
    });
    expect(screen.getByTestId('header-title').textContent).toBe(
      '20.  Accesso configurazione riservata',
    );
    await typeInto(code);
    await app.arrivedAt('/app-settings/app-upgrade');
    // Going straight to a page inside the reserved setup shows that the unlock holds there too,
    // not just for the page the code opened.
    await app.goTo('/setup/reserved-setup/encoder-test');
    expect(app.path()).toBe('/setup/reserved-setup/encoder-test');
  });
});
