// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlarmIconName } from '../../alarms/alarmEntry';
import { AlarmIcon } from '../../ui/icons/AlarmIcon';

afterEach(() => cleanup());

/**
 * Vite replaces the glob with the matching files. Eager raw imports make each value the SVG source
 * text, keyed by the path exactly as written here, so the lookup below must build the same
 * relative path.
 */
const pictureFiles = import.meta.glob<string>('../../assets/alarms/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('alarm pictures', () => {
  it.each(Object.values(AlarmIconName))('%s is a self-contained drawing', (name) => {
    const svg = pictureFiles[`../../assets/alarms/${name}.svg`];
    // The match is anchored, so an XML prolog or a comment in front of the svg tag fails.
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 48 48"/);
    // Drawn in place over the alarm yellow: no text to translate, nothing fetched elsewhere.
    expect(svg).not.toMatch(/<text|<image|href=/);
    // In the frame's black, which the icon sets as the text colour.
    expect(svg).not.toMatch(/"#[0-9a-f]{3,6}"/i);
  });

  it('ships no picture that no alarm shows', () => {
    // A file name with a digit or hyphen comes out cut short or undefined, and so fails the
    // comparison.
    const names = Object.keys(pictureFiles).map((path) => /([a-z_]+)\.svg$/.exec(path)?.[1]);
    expect(names.sort()).toEqual(Object.values(AlarmIconName).sort());
  });

  // 0 and 27 lie just outside the alarm numbers 1 to 26.
  it.each([
    [6, 'alarm_fw_versions'],
    [7, 'alarm_fw_versions'],
    [24, 'alarm_imd'],
    [0, 'boot_timeout'],
    [27, 'boot_timeout'],
  ])('alarm %i shows %s in a 50 px frame', (alarmNumber, name) => {
    const { container } = render(<AlarmIcon alarmNumber={alarmNumber} size={50} />);
    const icon = container.querySelector<HTMLElement>('[data-alarm-icon]');
    expect(icon?.dataset.alarmIcon).toBe(name);
  });
});
