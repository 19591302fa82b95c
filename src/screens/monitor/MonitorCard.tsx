/*
 * Draws a titled card from prepared lines, without knowing what they mean. Each line carries its
 * own text, an optional board picture, and flags for bold type and for the missing-value icon. The
 * card builds the test ids and keys from the line ids, so these must be unique within one card.
 */
import ElectricBoltIcon from '@mui/icons-material/ElectricBolt';
import MemoryIcon from '@mui/icons-material/Memory';
import RouterIcon from '@mui/icons-material/Router';
import TabletAndroidIcon from '@mui/icons-material/TabletAndroid';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { signalColours } from '../../ui/signalColours';
import { BoardIcon, type MonitorLine } from './monitorRows';

/**
 * Record over BoardIcon makes the type check fail when a new icon value is added without a picture
 * here.
 */
const boardIcons: Record<BoardIcon, ReactNode> = {
  [BoardIcon.app]: <TabletAndroidIcon color="action" />,
  [BoardIcon.gateway]: <RouterIcon color="action" />,
  [BoardIcon.controlUnit]: <MemoryIcon color="action" />,
  [BoardIcon.alternator]: <ElectricBoltIcon color="action" />,
};

/** Stands wherever a version is not known. */
function MissingValueIcon() {
  // The label "?" gives assistive technology the same sign that unknown readings show as text.
  return (
    <WarningAmberIcon
      data-testid="missing-value"
      aria-label="?"
      sx={{ color: signalColours.amber, fontSize: 22, verticalAlign: 'text-bottom' }}
    />
  );
}

/**
 * Renders one row: the board picture if the line names one, then the text, then the missing-value
 * icon if flagged.
 */
function Line({ line, testId }: { line: MonitorLine; testId: string }) {
  // The test id is on the text and not on the row, and the missing-value icon is nested inside
  // that text, so a search within one line's id finds its icon. The minimum height keeps rows with
  // and without a picture evenly spaced.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 28 }}>
      {line.icon !== undefined && boardIcons[line.icon]}
      <Typography
        data-testid={testId}
        // Keeps the blanks of the bullets and before a deviation, and still wraps.
        sx={{ whiteSpace: 'pre-wrap', fontSize: 17, fontWeight: line.heading ? 600 : 400 }}
      >
        {line.text}
        {line.missing && <MissingValueIcon />}
      </Typography>
    </Stack>
  );
}

/**
 * What a card needs from its caller: finished, translated text in the order in which it is to be
 * shown.
 */
export interface MonitorCardProps {
  readonly title: string;
  readonly lines: readonly MonitorLine[];
  /** The card's test id; each line's is this, "-", and the line's id. */
  readonly testId: string;
}

/** One card of the monitor: its title over its read-only lines. */
export function MonitorCard({ title, lines, testId }: MonitorCardProps) {
  // Full height lets cards in the same grid row end level even when their line counts differ.
  return (
    <Card variant="outlined" data-testid={testId} sx={{ height: '100%' }}>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {lines.map((line) => (
          <Line key={line.id} line={line} testId={`${testId}-${line.id}`} />
        ))}
      </CardContent>
    </Card>
  );
}
