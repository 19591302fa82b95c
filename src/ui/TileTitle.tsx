import Typography from '@mui/material/Typography';

/**
 * Room inside a work tile: tight, so that the values fit the tile heights the screen fixes
 * (160, 200 and 230 px) at the glanceable sizes.
 */
export const tileContentSx = { p: 1.5, '&:last-child': { pb: 1.5 } } as const;

/** A tile's title: smaller than the values under it, which are what the operator reads. */
export function TileTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 20,
        lineHeight: 1.2,
        fontWeight: (theme) => theme.typography.fontWeightBold,
        mb: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}
