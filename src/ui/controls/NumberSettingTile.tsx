import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { NumberRangeDialog } from './NumberRangeDialog';

export interface NumberSettingTileProps {
  readonly title: string;
  /** The current value, already formatted for display. */
  readonly value: string;
  /** May be empty. */
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  /** Receives the accepted text exactly as typed. */
  readonly onChange: (text: string) => void;
  readonly 'data-testid'?: string;
}

/**
 * A setting shown as its title over its value and unit; a tap opens a dialog that accepts a new
 * number within min..max and hands it to `onChange`.
 */
export function NumberSettingTile({
  title,
  value,
  unit,
  min,
  max,
  onChange,
  'data-testid': testId = 'number-setting',
}: NumberSettingTileProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Card variant="outlined">
        <CardActionArea
          onClick={() => setOpen(true)}
          sx={{ px: 2, py: 1.5, minHeight: 64 }}
          data-testid={testId}
        >
          <Typography variant="subtitle1">{title}</Typography>
          <Typography variant="h6" component="div" data-testid={`${testId}-value`}>
            {`${value} ${unit}`}
          </Typography>
        </CardActionArea>
      </Card>
      <NumberRangeDialog
        open={open}
        title={title}
        initialText={value}
        unit={unit}
        min={min}
        max={max}
        onAccept={(text) => {
          setOpen(false);
          onChange(text);
        }}
        onClose={() => setOpen(false)}
        testId={`${testId}-dialog`}
      />
    </>
  );
}
