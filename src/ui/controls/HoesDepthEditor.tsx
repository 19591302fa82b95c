/*
 * Draws a card of hoe depth columns, each with a step button above and below a picture of the hoe
 * against a soil band. Depths flow in through props and are never stored here, so a press computes
 * the next depth from the last one passed in, reports it through a callback, and the picture moves
 * once the owner passes the new depth back. The mono flag is the one piece of local state and
 * decides whether the column list holds one shared entry or an entry per row. The stepping,
 * clamping and offset arithmetic comes from hoesDepth, while this code handles layout, haptics and
 * the choice of callback.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { IconName } from '../icons/iconNames';
import { useTr } from '../language';
import { useMachine } from '../services';
import {
  allRowsRaw,
  depthColumnCount,
  hoeTopOffset,
  steppedDepth,
  type StepDirection,
} from './hoesDepth';
import { SwitchTile } from './SwitchTile';

/**
 * The two callbacks use different units: onRowDepth gets plain millimetres, while onAllRowsRaw
 * gets the offset value, so 30 mm is reported as 30 by one and 158 by the other.
 */
export interface HoesDepthEditorProps {
  readonly title: string;
  readonly description: string;
  /** Per row, row 1 first. */
  readonly depthsMm: readonly number[];
  /**
   * May be 0 or exceed the number of depths: the columns shown are at least one, but no more than
   * depthsMm holds.
   */
  readonly rows: number;
  /**
   * The index counts from 0 although the caption counts from 1, and mm is already clamped to
   * -100..140.
   */
  readonly onRowDepth: (rowIndex: number, mm: number) => void;
  /** Millimetres + 128, the same for every row. */
  readonly onAllRowsRaw: (raw: number) => void;
}

export interface MonoSwitchProps {
  /**
   * The switch is controlled: it moves only when the owner passes the new state back.
   */
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testId: string;
}

/** "Mono": edit every row (or both distances) together; the whole tile toggles it. */
export function MonoSwitch({ checked, onChange, testId }: MonoSwitchProps) {
  const tr = useTr();
  return (
    <SwitchTile
      label="Mono"
      secondary={tr('Edit all together', 'Modifica tutte insieme')}
      checked={checked}
      onChange={onChange}
      testId={testId}
      variant="listRow"
      sx={{ flexGrow: 0, flexShrink: 0, borderRadius: 2, whiteSpace: 'nowrap' }}
    />
  );
}

const hoeColour = '#707070';
const soilColour = '#C29C6D';
const soilEdgeColour = '#8D6E63';
/**
 * This and the sizes below are pixels. The hoe is centred by (100 - 64) / 2 = 18 on each side, so
 * both widths must change with that in mind.
 */
const columnWidth = 100;
const columnGap = 16;
const pictureHeight = 120;
/**
 * Measured from the top of the picture row, as hoeTopOffset is. At 0 mm the 64 px hoe starts at 32
 * and ends at 96, so its tip just reaches into the soil that starts at 90.
 */
const soilTop = 90;
/**
 * The band ends at 90 + 40 = 130, 10 px below the 120 px picture row; the top margin of the depth
 * text helps to keep the text clear of it.
 */
const soilHeight = 40;
const hoeWidth = 64;
const fadeWidth = 32;

// Grid rows of a column: caption, minus, picture, depth text, plus.
const pictureRow = 3;

interface DepthColumnProps {
  /**
   * Grid column, counted from 1 as CSS grid lines are.
   */
  readonly column: number;
  readonly caption: string;
  readonly depthMm: number;
  readonly onStep: (direction: StepDirection) => void;
  readonly testId: string;
}

/**
 * Returns a fragment rather than a box, so the five parts are direct items of the shared grid.
 * That lines up the rows across columns and lets one soil band run behind all the pictures.
 */
function DepthColumn({ column, caption, depthMm, onStep, testId }: DepthColumnProps) {
  // Explicit placement is required: the soil band already occupies the picture row in every
  // column, and automatically placed items would avoid it instead of overlapping it.
  const at = (row: number) => ({ gridColumn: column, gridRow: row });
  return (
    <>
      <Typography align="center" sx={{ ...at(1), fontWeight: 600 }}>
        {caption}
      </Typography>
      <Button
        variant="contained"
        onClick={() => onStep(-1)}
        aria-label="-5 mm"
        data-testid={`${testId}-minus`}
        sx={at(2)}
      >
        <RemoveIcon />
      </Button>
      <Box sx={{ ...at(pictureRow), position: 'relative', overflow: 'hidden' }}>
        <Box
          data-testid={`${testId}-hoe`}
          sx={{
            position: 'absolute',
            left: (columnWidth - hoeWidth) / 2,
            top: hoeTopOffset(depthMm),
            transition: 'top 200ms',
            lineHeight: 0,
          }}
        >
          <AppIcon name={IconName.hoes} size={hoeWidth} color={hoeColour} />
        </Box>
      </Box>
      <Typography
        align="center"
        data-testid={`${testId}-depth`}
        sx={{ ...at(4), mt: 1.5, fontSize: 20, fontWeight: 700 }}
      >
        {`${String(depthMm)} mm`}
      </Typography>
      <Button
        variant="contained"
        onClick={() => onStep(1)}
        aria-label="+5 mm"
        data-testid={`${testId}-plus`}
        sx={at(5)}
      >
        <AddIcon />
      </Button>
    </>
  );
}

/**
 * One column ready to draw. The step handler is already bound to its row or to all rows, so the
 * drawing code needs no knowledge of mono. The testId doubles as the React key and must be unique
 * in the list.
 */
interface DepthColumnEntry {
  readonly caption: string;
  readonly depthMm: number;
  readonly onStep: (direction: StepDirection) => void;
  readonly testId: string;
}

/** The columns over one soil band; many rows scroll sideways with the right edge fading out. */
function DepthColumns({
  columns,
  fades,
}: {
  columns: readonly DepthColumnEntry[];
  /**
   * True starts the columns at the left and adds the fade; false centres them. Overflowing content
   * that is centred would have a left part that scrolling cannot reach.
   */
  fades: boolean;
}) {
  // A mask, not an overlay: opaque black keeps the content and transparent hides it, so the fade
  // works on whatever background lies behind.
  const fade = `linear-gradient(to right, #000 calc(100% - ${String(fadeWidth)}px), transparent)`;
  return (
    <Box
      data-testid="depth-columns"
      sx={{
        overflowX: 'auto',
        display: 'flex',
        justifyContent: fades ? 'flex-start' : 'center',
        ...(fades ? { maskImage: fade, WebkitMaskImage: fade } : {}),
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${String(columns.length)}, ${String(columnWidth)}px)`,
          gridTemplateRows: `auto 48px ${String(pictureHeight)}px auto 48px`,
          columnGap: `${String(columnGap)}px`,
          rowGap: 1,
          // Room at the end so the last column can scroll clear of the fade.
          pr: fades ? `${String(fadeWidth)}px` : 0,
          py: 1,
        }}
      >
        <Box
          sx={{
            gridColumn: '1 / -1',
            gridRow: pictureRow,
            alignSelf: 'start',
            mt: `${String(soilTop)}px`,
            height: soilHeight,
            boxSizing: 'border-box',
            bgcolor: soilColour,
            borderTop: `3px solid ${soilEdgeColour}`,
          }}
        />
        {columns.map((entry, i) => (
          <DepthColumn key={entry.testId} column={i + 1} {...entry} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The hoe depth of every row, or of all rows at once in "Mono". Reports depths only: the owner
 * sends them and passes back what the machine confirms.
 */
export function HoesDepthEditor({
  title,
  description,
  depthsMm,
  rows,
  onRowDepth,
  onAllRowsRaw,
}: HoesDepthEditorProps) {
  const tr = useTr();
  const { platform } = useMachine();
  const [mono, setMono] = useState(false);
  // Row 1 stands for all rows in mono; an empty list falls back to 0 mm.
  const firstRowMm = depthsMm[0] ?? 0;

  // Wraps a report so that each press gives haptic feedback first, even when the depth is already
  // at its limit and the reported value stays the same.
  const stepping =
    (report: (direction: StepDirection) => void) =>
    (direction: StepDirection): void => {
      platform.heavyHaptic();
      report(direction);
    };
  // Switching on sends at once, because the rows may differ: with row 1 at 30 mm, all rows are
  // told 30 + 128 = 158. Switching off sends nothing, and the columns show the depths passed in.
  const switchMono = (on: boolean) => {
    setMono(on);
    if (on) onAllRowsRaw(allRowsRaw(firstRowMm));
  };

  // Every step starts from the depth of this render. Two presses at 30 mm before the owner passes
  // a new depth both report 35, not 35 and 40.
  const columns: readonly DepthColumnEntry[] = mono
    ? [
        {
          caption: tr('All rows', 'Tutte le file'),
          depthMm: firstRowMm,
          onStep: stepping((d) => onAllRowsRaw(allRowsRaw(steppedDepth(firstRowMm, d)))),
          testId: 'depth-all',
        },
      ]
    : depthsMm.slice(0, depthColumnCount(rows, depthsMm.length)).map((depthMm, i) => ({
        caption: `${tr('Row ', 'Fila ')}${String(i + 1)}`,
        depthMm,
        onStep: stepping((d) => onRowDepth(i, steppedDepth(depthMm, d))),
        testId: `depth-row-${String(i)}`,
      }));

  return (
    <Card data-testid="hoes-depth-editor">
      <CardContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
          <Stack spacing={1} sx={{ flexGrow: 1 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
            <Typography color="text.secondary">{description}</Typography>
          </Stack>
          <MonoSwitch checked={mono} onChange={switchMono} testId="depth-mono" />
        </Stack>
        <DepthColumns columns={columns} fades={!mono} />
      </CardContent>
    </Card>
  );
}
