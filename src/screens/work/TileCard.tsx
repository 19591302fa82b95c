import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ParametersMissingNotice } from '../../ui/ParametersMissingNotice';
import { TileTitle, tileContentSx } from '../../ui/TileTitle';
import { readingParts } from './workTexts';

export interface TileCardProps {
  readonly title: string;
  readonly testId: string;
  /** A tile that opens a screen is raised and tappable as a whole. */
  readonly onOpen?: () => void;
  readonly children: ReactNode;
}

/** One tile of the work screen: a card with its title over its rows. */
export function TileCard({ title, testId, onOpen, children }: TileCardProps) {
  const content = (
    <CardContent sx={{ height: '100%', boxSizing: 'border-box', ...tileContentSx }}>
      <TileTitle>{title}</TileTitle>
      <Stack spacing={0.25}>{children}</Stack>
    </CardContent>
  );
  if (onOpen === undefined) {
    return (
      <Card variant="outlined" data-testid={testId} sx={{ height: '100%' }}>
        {content}
      </Card>
    );
  }
  return (
    <Card elevation={3} data-testid={testId} sx={{ height: '100%' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ height: '100%', alignItems: 'flex-start' }}
        data-testid={`${testId}-open`}
      >
        {content}
      </CardActionArea>
    </Card>
  );
}

export interface TileLineProps {
  readonly icon: ReactNode;
  readonly testId: string;
  readonly children: ReactNode;
  /** Long texts (the Italian ones) wrap to at most this many lines, then end in an ellipsis. */
  readonly maxLines?: number;
}

/** A row of a tile: its picture, then its text. */
export function TileLine({ icon, testId, children, maxLines }: TileLineProps) {
  const theme = useTheme();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minHeight: 34 }}>
      <Box sx={{ width: 36, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{icon}</Box>
      <Typography
        data-testid={testId}
        sx={{
          ...theme.glance.text,
          minWidth: 0,
          ...(maxLines === undefined
            ? {}
            : {
                display: '-webkit-box',
                // The line clamp works only in a vertical -webkit-box (Chromium has no other).
                // eslint-disable-next-line @typescript-eslint/no-deprecated
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: maxLines,
                overflow: 'hidden',
              }),
        }}
      >
        {children}
      </Typography>
    </Stack>
  );
}

/**
 * A tile text with a number, set for a glance: the value large and heavy, its unit smaller, what
 * it is smaller still. The text reads the same ("Opening: 30 mm").
 */
export function TileReading({ text }: { text: string }) {
  const { glance } = useTheme();
  const { label, value, unit } = readingParts(text);
  return (
    <>
      {label !== '' && (
        <Box component="span" sx={{ ...glance.label, color: 'text.secondary' }}>
          {label}
        </Box>
      )}
      <Box component="span" sx={glance.value} data-reading-value>
        {value}
      </Box>
      {unit !== '' && (
        <Box component="span" sx={glance.unit}>
          {` ${unit}`}
        </Box>
      )}
    </>
  );
}

/** The tile's place while one of its inputs is not reported yet. */
export function MissingTile({ testId }: { testId: string }) {
  return (
    <Box data-testid={testId} data-missing sx={{ height: '100%' }}>
      <ParametersMissingNotice />
    </Box>
  );
}
