import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ErrorComponentProps } from '@tanstack/react-router';

/** Shown when a navigation fails, for example a redirect loop. */
export function RouterError({ error }: ErrorComponentProps) {
  return (
    <Box sx={{ p: 3 }} data-testid="router-error">
      <Typography variant="h6">Quillrow AI</Typography>
      <Typography>{error instanceof Error ? error.message : String(error)}</Typography>
    </Box>
  );
}
