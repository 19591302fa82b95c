// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchTile } from './SwitchTile';

// Removes the rendered tile, so the next test's queries find a single match.
afterEach(cleanup);

function renderTile(checked: boolean, disabled: boolean) {
  const onChange = vi.fn();
  render(
    <SwitchTile
      label="Mono"
      secondary="Edit all together"
      checked={checked}
      disabled={disabled}
      onChange={onChange}
      testId="tile"
    />,
  );
  return onChange;
}

describe('SwitchTile', () => {
  // The last column lists the expected calls with their arguments: [[true]] is one call with true,
  // [] is no call.
  it.each([
    ['off', false, false, [[true]]],
    ['on', true, false, [[false]]],
    ['disabled', false, true, []],
  ])('tapped on its text while %s asks for %j', (_, checked, disabled, calls) => {
    const onChange = renderTile(checked, disabled);
    // The text is not the switch itself; the click reaches it through the surrounding label
    // element.
    fireEvent.click(screen.getByText('Edit all together'));
    expect(onChange.mock.calls).toEqual(calls);
  });

  it('names the switch by its label and describes it by the secondary text', () => {
    renderTile(false, false);
    // The exact name matters: the label element also contains the secondary text, which would join
    // the name without the aria-label.
    const input = screen.getByRole('switch', { name: 'Mono' });
    expect(input.getAttribute('aria-describedby')).toBe(
      screen.getByTestId('tile-subtitle').getAttribute('id'),
    );
  });
});
