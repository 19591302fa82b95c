import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A real list for lines that carry their own "• " in the text, so no second marker is drawn. */
export function BulletList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {children}
    </Box>
  );
}
