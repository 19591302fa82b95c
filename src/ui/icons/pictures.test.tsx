// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CropPicture } from './CropPicture';
import { IconName } from './iconNames';

afterEach(() => cleanup());

const iconFiles = import.meta.glob<string>('../../assets/icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('app icons', () => {
  it.each(Object.values(IconName))('%s is a self-contained drawing', (name) => {
    const svg = iconFiles[`../../assets/icons/${name}.svg`];
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    // Tinted through a mask: no text to translate, nothing fetched from elsewhere.
    expect(svg).not.toMatch(/<text|<image|href=/);
  });
});

describe('CropPicture', () => {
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
    const img = container.querySelector('img');
    expect(img?.dataset.crop).toBe(picture);
    expect(img?.getAttribute('src')).toMatch(/svg/);
  });
});
