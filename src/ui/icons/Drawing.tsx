import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, useMemo } from 'react';

const idAttribute = /\bid="([^"]+)"/g;

/**
 * The drawing's markup with each id, and each reference to it, given the prefix: a page that
 * shows one drawing twice, or two drawings that both name a mask "m", keeps each one's own.
 */
export function withOwnIds(markup: string, prefix: string): string {
  let own = markup;
  for (const [, id] of markup.matchAll(idAttribute)) {
    own = own
      .replaceAll(`id="${id}"`, `id="${prefix}${id}"`)
      .replaceAll(`url(#${id})`, `url(#${prefix}${id})`)
      .replaceAll(`href="#${id}"`, `href="#${prefix}${id}"`);
  }
  return own;
}

export interface DrawingProps {
  /** One of the app's own SVG files, as text: bundled with the app, never outside input. */
  readonly svg: string;
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * One of the app's SVG pictures drawn in the page itself. As an image or a CSS mask each
 * picture would cost the browser a document of its own, built on the main thread while the
 * first screen renders; drawn in place it is a few elements, and `currentColor` tints it.
 */
export function Drawing({ svg, sx, ...data }: DrawingProps) {
  const prefix = `${useId().replace(/[^\w-]/g, '')}-`;
  // Without the file's line breaks, which would be text in the page.
  const html = useMemo(
    () => ({ __html: withOwnIds(svg.trim().replace(/>\s+</g, '><'), prefix) }),
    [svg, prefix],
  );
  return (
    <Box
      component="span"
      role="img"
      aria-hidden
      {...data}
      sx={[{ '& > svg': { display: 'block', width: '100%', height: '100%' } }, sx ?? {}]}
      dangerouslySetInnerHTML={html}
    />
  );
}
