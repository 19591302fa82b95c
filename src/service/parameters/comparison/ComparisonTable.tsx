/*
 * Lays out comparison rows that the caller has already built. The rows keep the order they are
 * given in, and the bold type follows each row's own flag, so nothing is compared or filtered
 * here. With no rows only the header remains.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { ComparisonRow } from './comparisonRows';

// The columns share the width 10 : 7 : 7.
const columns = [
  { title: 'Parameters', width: `${(10 / 24) * 100}%` },
  { title: 'Current values', width: `${(7 / 24) * 100}%` },
  { title: 'Loaded values', width: `${(7 / 24) * 100}%` },
] as const;

/**
 * Long names or values may break at any character, since the fixed columns can't widen for them.
 */
const cellSx = { fontSize: 16, py: 1.5, overflowWrap: 'anywhere' } as const;

/** Current and loaded raw values side by side; a loaded value that differs is in bold. */
export function ComparisonTable({ rows }: { rows: readonly ComparisonRow[] }) {
  // Fixed layout takes the widths from the header cells, 10/24 or about 41.7% and twice 7/24 or
  // about 29.2%, so the columns don't shift when rows are filtered. Rows are keyed by parameter,
  // which must therefore occur once.
  return (
    <Table sx={{ tableLayout: 'fixed' }} data-testid="comparison-table">
      <TableHead>
        <TableRow>
          {columns.map(({ title, width }) => (
            <TableCell key={title} sx={{ ...cellSx, width, fontWeight: 700 }}>
              {title}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow
            key={row.parameter}
            data-testid={`comparison-row-${row.parameter}`}
            data-different={row.different}
          >
            <TableCell sx={cellSx}>{row.label}</TableCell>
            <TableCell sx={cellSx}>{row.current}</TableCell>
            <TableCell sx={{ ...cellSx, fontWeight: row.different ? 700 : 400 }}>
              {row.loaded}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
