// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon } from './AppIcon';
import { CropPicture } from './CropPicture';
import { IconName } from './iconNames';

// Unmounts what a test rendered, so that the next one starts from an empty document and its
// queries find only its own drawings.
afterEach(() => cleanup());

/**
 * The drawings are read as raw text when this module loads, keyed by relative path, so the tests
 * need no await. A name without a file looks up undefined, which fails the first toMatch.
 */
const iconFiles = import.meta.glob<string>('../../assets/icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('app icons', () => {
  it.each(Object.values(IconName))('%s is a self-contained drawing', (name) => {
    const svg = iconFiles[`../../assets/icons/${name}.svg`];
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    // Drawn in place: no text to translate, nothing fetched from elsewhere.
    expect(svg).not.toMatch(/<text|<image|href=/);
    // Tinted by the text colour: a fixed colour only inside a mask, where black hides.
    expect(svg?.replace(/<mask\b[\s\S]*?<\/mask>/g, '')).not.toMatch(/"#[0-9a-f]{3,6}"/i);
  });

  it('keeps the masks of each drawing its own', () => {
    const { container } = render(
      <>
        <AppIcon name={IconName.pto} />
        <AppIcon name={IconName.pto} />
        <AppIcon name={IconName.hoesDepth} />
      </>,
    );
    // A url(#id) reference resolves within the whole document, so two drawings sharing an id would
    // both use the first mask. The same icon is drawn twice here to show that ids differ per
    // drawing and not just per icon.
    const ids = [...container.querySelectorAll('mask')].map((mask) => mask.id);
    expect(new Set(ids).size).toBe(3);
    const references = [...container.querySelectorAll('[mask]')].map((user) =>
      user.getAttribute('mask'),
    );
    expect(references).toEqual(ids.map((id) => `url(#${id})`));
  });
});

describe('CropPicture', () => {
  // Codes 3 and 7 and a null code have no picture of their own and must still draw an svg, the
  // unknown one.
  it.each([
    [1, 'salad'],
    [2, 'brassicas'],
    [6, 'celery'],
    [5, 'fennel'],
    [3, 'unknown'],
    [7, 'unknown'],
    [null, 'unknown'],
  ])('code %s shows the %s picture', (code, picture) => {
    const { container } = render(<CropPicture code={code} size={90} />);
    const drawing = container.querySelector<HTMLElement>('[data-crop]');
    expect(drawing?.dataset.crop).toBe(picture);
    expect(drawing?.querySelector('svg')).not.toBeNull();
  });
});
