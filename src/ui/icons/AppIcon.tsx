import { Drawing } from './Drawing';
import type { IconName } from './iconNames';

const iconFiles: Readonly<Record<string, string>> = import.meta.glob<string>(
  '../../assets/icons/*.svg',
  { eager: true, query: '?raw', import: 'default' },
);

function svgOf(name: IconName): string {
  return iconFiles[`../../assets/icons/${name}.svg`] ?? '';
}

export interface AppIconProps {
  readonly name: IconName;
  /** Width and height in pixels. */
  readonly size?: number;
  /** Any theme colour or CSS colour; the text colour when absent. */
  readonly color?: string;
  /** A fraction of a full turn, clockwise. */
  readonly turn?: number;
  /** How long a change of turn is animated, in milliseconds. */
  readonly turnMs?: number;
}

/**
 * One of the app's pictures, tinted: the SVG draws in `currentColor`, so every picture follows
 * the theme (and dark mode) like a Material icon.
 */
export function AppIcon({
  name,
  size = 32,
  color = 'currentColor',
  turn = 0,
  turnMs = 0,
}: AppIconProps) {
  return (
    <Drawing
      svg={svgOf(name)}
      data-icon={name}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        color,
        transform: turn === 0 ? undefined : `rotate(${String(turn)}turn)`,
        transition: turnMs > 0 ? `transform ${String(turnMs)}ms` : undefined,
      }}
    />
  );
}
