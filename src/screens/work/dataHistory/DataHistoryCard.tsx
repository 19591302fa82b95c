/*
 * Turns eight counter cells into a table of four rows, each with a partial and a total, and opens
 * one dialog that explains them and one that resets the partials. useHistoryRows gives every row
 * its own heading, icon and formatter, so the table body is a single loop. Until all counters are
 * known and the deferred flag has followed, a notice stands in the table's place. The measured
 * width decides the column weights and whether headings are written out. Confirming a reset just
 * sends a command; the displayed numbers still come from the cells.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useState } from 'react';
import { CanCommand } from '../../../machine/commands';
import type { Tr } from '../../../text/tr';
import { useCell } from '../../../ui/cells';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { IconName } from '../../../ui/icons/iconNames';
import { useTr } from '../../../ui/language';
import { ParametersMissingNotice } from '../../../ui/ParametersMissingNotice';
import { useMachine } from '../../../ui/services';
import { useContentWidth } from '../../../ui/useContentWidth';
import { AboutDataDialog, ResetHistoryDialog } from './DataHistoryDialogs';
import {
  areaText,
  dataHistoryColumns,
  distanceText,
  hoursAndMinutes,
  plantsText,
} from './dataHistoryFormat';

/**
 * One line of the table. Both counts must be in the same raw unit, the one `format` expects,
 * because the same function formats them both.
 */
interface HistoryRow {
  /**
   * Serves as the React key and as part of the test ids, such as `data-history-plants-partial`, so
   * it must be unique and must not depend on the language.
   */
  readonly key: string;
  /**
   * A function rather than a text, so the rows can be built without the translator; it is called
   * only when the card is wide enough for headings.
   */
  readonly heading: (tr: Tr) => string;
  readonly icon: IconName;
  readonly partial: number;
  readonly total: number;
  /**
   * Takes the raw counter and returns it with prefix and unit: plantsText turns 15300 into "15.3
   * k", and hoursAndMinutes turns 90 into "1:30 h".
   */
  readonly format: (value: number) => string;
}

/** The eight counters, or null while one of them has not been reported. */
function useHistoryRows(): readonly HistoryRow[] | null {
  const { state } = useMachine();
  // The hooks run unconditionally and in a fixed order, as React requires, so the null checks wait
  // until all eight are read. `as const` makes this a tuple, which gives each name below an exact
  // type.
  const counters = [
    useCell(state.partialPlants),
    useCell(state.totalPlants),
    useCell(state.partialWorkMinutes),
    useCell(state.totalWorkMinutes),
    useCell(state.partialAreaCentiHa),
    useCell(state.totalAreaCentiHa),
    useCell(state.partialDistanceM),
    useCell(state.totalDistanceM),
  ] as const;
  // Must follow the order of the array above: partial before total, and area before distance. The
  // values have the same type, so a swapped pair would compile and show one counter under
  // another's heading.
  const [plants, allPlants, minutes, allMinutes, area, allArea, distance, allDistance] = counters;
  // Testing each constant by name narrows it to a number for the rows below; a check over the
  // array would not. A count of 0 is a reported value and passes.
  if (
    plants === null ||
    allPlants === null ||
    minutes === null ||
    allMinutes === null ||
    area === null ||
    allArea === null ||
    distance === null ||
    allDistance === null
  ) {
    return null;
  }
  // A new array on every render, in the order the table displays, so its identity says nothing
  // about whether a counter changed.
  return [
    {
      key: 'plants',
      heading: (tr) => tr('Plants', 'Piante'),
      icon: IconName.plant,
      partial: plants,
      total: allPlants,
      format: plantsText,
    },
    {
      key: 'time',
      heading: (tr) => tr('Time', 'Tempo'),
      icon: IconName.hours,
      partial: minutes,
      total: allMinutes,
      format: hoursAndMinutes,
    },
    {
      key: 'area',
      // The word is the same in both languages, so the translator is not used.
      heading: () => 'Area',
      icon: IconName.hectares,
      partial: area,
      total: allArea,
      format: areaText,
    },
    {
      key: 'distance',
      heading: (tr) => tr('Distance', 'Distanza'),
      icon: IconName.distance,
      partial: distance,
      total: allDistance,
      format: distanceText,
    },
  ];
}

// One style for the whole table rather than one per cell: the table is rebuilt with every count.
// Read at arm's length: the counts as large as the tiles' values.
const tableStyle = (theme: Theme) => ({
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  '& th, & td': {
    px: theme.spacing(1),
    py: theme.spacing(2),
    fontSize: '1.125rem',
    lineHeight: 1.43,
    textAlign: 'left',
    color: theme.palette.text.primary,
  },
  '& th': { fontWeight: theme.typography.fontWeightMedium },
  '& td[data-count]': { whiteSpace: 'pre', ...theme.glance.value },
});

/** What the machine has done: partial counts the operator can reset, and lifetime totals. */
export function DataHistoryCard() {
  const tr = useTr();
  const { controller } = useMachine();
  const rows = useHistoryRows();
  // The table is built in a transition once the last counter arrives, in slices between the
  // reports rather than in the one that brought the counter.
  const built = useDeferredValue(rows !== null);
  // Measured while the counters are still missing, so the table is built once at its width.
  const [measure, width] = useContentWidth();
  // Both flags are declared above the early return, so the order of hooks stays the same when the
  // notice gives way to the table.
  const [aboutOpen, setAboutOpen] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // `built` lags behind `rows`: in the render that brings the last counter it is still false, so
  // the notice shows once more and a deferred render builds the table. If the card mounts with all
  // counters present, it starts true and the table appears at once. `rows` is tested too, because
  // `built` could still be true just after a counter turned null.
  if (rows === null || !built) {
    return (
      <Box ref={measure} data-testid="data-history" data-missing>
        <ParametersMissingNotice />
      </Box>
    );
  }
  // Until measured (the card opened with the counters already there), the wide arrangement that
  // every tablet gets: the columns then stay as they are built.
  const { headingText, weights } = dataHistoryColumns(width === 0 ? Infinity : width);
  // Turns the weights into percentages: 5, 10, 10 add up to 25 and give 20%, 40% and 40%, while
  // 10, 10, 10 give a third each. With the fixed table layout, the columns keep these shares
  // however long the counts become.
  const weightSum = weights.reduce((sum, w) => sum + w, 0);
  return (
    <Box ref={measure} data-testid="data-history" data-heading-text={headingText}>
      <Card variant="outlined" sx={{ p: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
            {tr('Data history', 'Storico dati')}
          </Typography>
          <Tooltip title={tr('About data', 'Informazioni sui dati')}>
            <IconButton onClick={() => setAboutOpen(true)} data-testid="data-history-info">
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <Box component="table" sx={tableStyle}>
          <colgroup>
            {weights.map((w, i) => (
              <col key={i} style={{ width: `${String((100 * w) / weightSum)}%` }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              <td />
              <th scope="col">{tr('Partial', 'Parziale')}</th>
              <th scope="col">{tr('Total', 'Totale')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.key} data-testid={`data-history-${row.key}`}>
                <td>
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                      justifyContent: headingText ? 'flex-start' : 'center',
                    }}
                  >
                    <AppIcon name={row.icon} size={32} color="text.secondary" />
                    {headingText && row.heading(tr)}
                  </Box>
                </td>
                <td data-count data-testid={`data-history-${row.key}-partial`}>
                  {row.format(row.partial)}
                </td>
                <td data-count data-testid={`data-history-${row.key}-total`}>
                  {row.format(row.total)}
                </td>
              </tr>
            ))}
            <tr>
              <td />
              <td>
                <Button
                  variant="outlined"
                  onClick={() => setResetOpen(true)}
                  data-testid="data-history-reset"
                >
                  {tr('Reset', 'Azzera')}
                </Button>
              </td>
              <td />
            </tr>
          </tbody>
        </Box>
      </Card>
      <AboutDataDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
      <ResetHistoryDialog
        open={resetOpen}
        onClose={() => setResetOpen(false)}
        onConfirm={() => controller.sendCommand(CanCommand.resetPartialCount)}
      />
    </Box>
  );
}
