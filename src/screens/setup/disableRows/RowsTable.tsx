/*
 * Draws one table line per row, with a hoe mode selector and a depth switch. It keeps no state of
 * its own: the settings come in as props, and a tap goes out through the two callbacks with the
 * row's zero-based index. Selector and switch therefore move only when the parent passes new
 * settings. The depth state of a row also decides which hoe modes its selector offers.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTr } from '../../../ui/language';
import { HoeMode, hoeModeName, offeredHoeModes, selectedHoeMode } from './rowSettings';
import { rowDepthOn, type RowSettings } from '../../../machine/rows';

/**
 * Shared by the mode buttons and the blank box that replaces Auto, so the columns stay aligned
 * only while both use this value.
 */
const segmentWidth = 104;
/**
 * The Record type makes the compiler demand an entry here for every hoe mode. The words become the
 * endings of the test ids, such as row-3-opened.
 */
const modeTestIds: Readonly<Record<HoeMode, string>> = {
  [HoeMode.auto]: 'auto',
  [HoeMode.opened]: 'opened',
  [HoeMode.closed]: 'closed',
};

export interface RowsTableProps {
  /**
   * Supplies the number of lines as well: the table draws one for each entry in modes.
   */
  readonly rows: RowSettings;
  readonly onHoeMode: (rowIndex: number, mode: HoeMode) => void;
  readonly onDepth: (rowIndex: number, on: boolean) => void;
}

interface RowLineProps extends RowsTableProps {
  /**
   * Zero-based, as the callbacks and the rowSettings helpers expect; the printed number and the
   * test ids are one higher.
   */
  readonly rowIndex: number;
}

/**
 * With depth on, three segments are offered; with depth off, two segments follow a blank of one
 * segment's width. A row still reported as Auto with depth off gets null as its selected value, so
 * no segment is highlighted until another mode is reported.
 */
function RowLine({ rows, rowIndex, onHoeMode, onDepth }: RowLineProps) {
  const tr = useTr();
  const number = rowIndex + 1;
  const depthOn = rowDepthOn(rows, rowIndex);
  const offered = offeredHoeModes(depthOn);
  const testId = `row-${String(number)}`;
  return (
    <TableRow data-testid={testId}>
      <TableCell sx={{ fontSize: 20, fontWeight: 700 }}>{number}</TableCell>
      <TableCell>
        <Box sx={{ display: 'flex' }}>
          {/* Keeps Opened and Closed in line with the rows that offer Auto. */}
          {!offered.includes(HoeMode.auto) && <Box sx={{ width: segmentWidth, flexShrink: 0 }} />}
          <ToggleButtonGroup
            exclusive
            color="primary"
            value={selectedHoeMode(rows, rowIndex)}
            // A tap on the selected segment deselects it in MUI: nothing to send then.
            onChange={(_event, mode: HoeMode | null) => {
              if (mode !== null) onHoeMode(rowIndex, mode);
            }}
            aria-label={`${tr('Hoes', 'Zappe')} ${String(number)}`}
          >
            {offered.map((mode) => (
              <ToggleButton
                key={mode}
                value={mode}
                data-testid={`${testId}-${modeTestIds[mode]}`}
                sx={{ width: segmentWidth, minHeight: 48, fontSize: 16 }}
              >
                {hoeModeName(tr, mode)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      </TableCell>
      <TableCell align="center">
        {/* The label makes the whole cell the switch's target. */}
        <Box
          component="label"
          sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
        >
          <Switch
            checked={depthOn}
            onChange={(_event, on) => onDepth(rowIndex, on)}
            slotProps={{
              input: { 'aria-label': `${tr('Depth', 'Profondità')} ${String(number)}` },
            }}
            data-testid={`${testId}-depth`}
          />
        </Box>
      </TableCell>
    </TableRow>
  );
}

/** One line per fitted row: its hoe mode and its depth control, both as the machine reports them. */
export function RowsTable(props: RowsTableProps) {
  const tr = useTr();
  const headSx = { fontSize: 16, fontWeight: 700 };
  return (
    <Table data-testid="rows-table" sx={{ '& td': { py: 1 } }}>
      <TableHead>
        <TableRow>
          <TableCell sx={headSx}>{tr('Row', 'Fila')}</TableCell>
          <TableCell sx={headSx}>{tr('Hoes', 'Zappe')}</TableCell>
          <TableCell sx={headSx} align="center">
            {tr('Depth', 'Profondità')}
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {props.rows.modes.map((_mode, rowIndex) => (
          <RowLine key={rowIndex} rowIndex={rowIndex} {...props} />
        ))}
      </TableBody>
    </Table>
  );
}
