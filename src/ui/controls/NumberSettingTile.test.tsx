// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { componentTests } from '../../../tests/support/componentTests';
import { LanguageProvider } from '../language';
import { NumberSettingTile } from './NumberSettingTile';

componentTests();

/**
 * Opens the dialog before returning, so each test begins with the field on screen. The value prop
 * stays "12" throughout, since the mock does not feed accepted text back.
 */
function renderTile(language: 'en' | 'it' = 'en') {
  const onChange = vi.fn<(text: string) => void>();
  render(
    <LanguageProvider language={language}>
      <NumberSettingTile
        title="Track width"
        value="12"
        unit="cm"
        min={0}
        max={20}
        onChange={onChange}
        data-testid="track"
      />
    </LanguageProvider>,
  );
  fireEvent.click(screen.getByTestId('track'));
  const input = screen.getByTestId<HTMLInputElement>('track-dialog-input');
  // Replaces the whole text in one change event instead of adding to it.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { onChange, input, type };
}

describe('NumberSettingTile', () => {
  it('shows the value with its unit and opens the dialog on it', () => {
    const { input } = renderTile();
    expect(screen.getByTestId('track-value').textContent).toBe('12 cm');
    const dialog = screen.getByTestId('track-dialog');
    expect(dialog.textContent).toContain('Track width');
    expect(dialog.textContent).toContain('Range [0 - 20] cm');
    expect(input.value).toBe('12');
    expect(input.inputMode).toBe('decimal');
  });

  it('keeps the dialog open with the reason until the text is valid, then reports it', async () => {
    const { onChange, input, type } = renderTile();
    type('20.5');
    // 20.5 is already above the maximum, but nothing is flagged until the text is submitted.
    expect(input.getAttribute('aria-invalid')).toBe('false');
    fireEvent.click(screen.getByTestId('track-dialog-ok'));
    expect(screen.getByTestId('track-dialog-error').textContent).toBe(
      'The value is greater than 20',
    );
    expect(onChange).not.toHaveBeenCalled();

    type('20');
    // Submits through the form, the path of the keyboard's submit key, where the first attempt
    // used the button.
    fireEvent.submit(screen.getByTestId('track-dialog-input'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('20');
    // The dialog leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('track-dialog')).toBeNull());
  });

  it('cancels without reporting, and opens again on the current value', async () => {
    const { onChange, type } = renderTile('it');
    type('7');
    fireEvent.click(screen.getByText('Annulla'));
    // The form must be unmounted before the tile is tapped again, since its typed text is
    // discarded with it.
    await waitFor(() => expect(screen.queryByTestId('track-dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('track'));
    // Queried afresh because reopening mounts a new input. It holds the tile's 12, not the
    // abandoned 7.
    expect(screen.getByTestId<HTMLInputElement>('track-dialog-input').value).toBe('12');
    expect(screen.getByTestId('track-dialog').textContent).toContain('Intervallo [0 - 20] cm');
  });
});
