import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

export interface FilledIconButtonProps {
  readonly onClick: () => void;
  /** For screen readers; the icon says it on screen. */
  readonly label: string;
  readonly testId: string;
  readonly children: ReactNode;
}

/** A round 48-pixel button filled with the primary colour, easy to hit with a gloved thumb. */
export function FilledIconButton({ onClick, label, testId, children }: FilledIconButtonProps) {
  return (
    <IconButton
      onClick={onClick}
      aria-label={label}
      data-testid={testId}
      sx={{
        width: 48,
        height: 48,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      {children}
    </IconButton>
  );
}
