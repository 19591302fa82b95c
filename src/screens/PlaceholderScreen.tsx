import Box from '@mui/material/Box';
import { HeaderVariant, ScreenHeader } from './header/ScreenHeader';

export interface PlaceholderScreenProps {
  readonly title: string;
  readonly number?: number;
  readonly variant?: HeaderVariant;
}

/** A screen whose content is not built yet: its header over an empty page. */
export function PlaceholderScreen({
  title,
  number,
  variant = HeaderVariant.numbered,
}: PlaceholderScreenProps) {
  return (
    <Box data-testid="placeholder-screen">
      <ScreenHeader title={title} number={number} variant={variant} />
    </Box>
  );
}
