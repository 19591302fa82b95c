import Box from '@mui/material/Box';
import type { IconName } from './iconNames';

const iconUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  '../../assets/icons/*.svg',
  { eager: true, query: '?url', import: 'default' },
);

function urlOf(name: IconName): string | undefined {
  return iconUrls[`../../assets/icons/${name}.svg`];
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
 * One of the app's pictures, tinted: the SVG is the mask and the colour fills it, so every
 * picture follows the theme (and dark mode) like a Material icon.
 */
export function AppIcon({
  name,
  size = 32,
  color = 'currentColor',
  turn = 0,
  turnMs = 0,
}: AppIconProps) {
  const url = urlOf(name);
  return (
    <Box
      component="span"
      role="img"
      aria-hidden
      data-icon={name}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        bgcolor: color,
        mask: url === undefined ? undefined : `url("${url}") center / contain no-repeat`,
        transform: turn === 0 ? undefined : `rotate(${String(turn)}turn)`,
        transition: turnMs > 0 ? `transform ${String(turnMs)}ms` : undefined,
      }}
    />
  );
}
