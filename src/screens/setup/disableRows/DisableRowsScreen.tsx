/*
 * Lets an operator set every row's hoe mode and depth control, one row at a time or all at once.
 * The four reported cells are combined into one row settings value, and the notice stands in for
 * the controls while that value is null. A tap goes through the write builders of rowSettings,
 * then send passes the result to the controller. The rows shown come from the cells alone, so a
 * tap changes the table only after the machine reports back.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useCell } from '../../../ui/cells';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { useTr } from '../../../ui/language';
import { ParametersMissingNotice } from '../../../ui/ParametersMissingNotice';
import { useMachine } from '../../../ui/services';
import { RowsTable } from './RowsTable';
import { allTogetherWrites, depthWrites, hoeModeWrites, type RowWrite } from './rowSettings';
import { rowSettingsOf } from '../../../machine/rows';

function AllTogetherSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const tr = useTr();
  return (
    <Card variant="outlined">
      <SwitchTile
        label={tr('Edit all together', 'Modifica tutte insieme')}
        icon={<DoneAllIcon />}
        checked={on}
        onChange={onChange}
        testId="rows-all-together"
      />
    </Card>
  );
}

/** Screen 7: each row's hoes and depth control; every change is shown once the machine reports it. */
export function DisableRowsScreen() {
  const { state, controller } = useMachine();
  const rows = rowSettingsOf(
    useCell(state.rowHoeModesLow),
    useCell(state.rowHoeModesHigh),
    useCell(state.rowDepthMask),
    useCell(state.elementCount),
  );
  // Off on every visit: the switch belongs to this screen, not to the machine.
  const [together, setTogether] = useState(false);

  // Sends in list order, because a builder may return two writes whose sequence matters. The
  // property present in each write decides which controller call it gets.
  const send = (writes: readonly RowWrite[]) => {
    for (const write of writes) {
      if ('hoeModes' in write) controller.setRowHoeModes(write.hoeModes);
      else controller.setRowDepthMask(write.depthMask);
    }
  };

  return (
    <Box data-testid="disable-rows-screen">
      <ScreenHeader />
      {rows === null ? (
        <ParametersMissingNotice />
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          <AllTogetherSwitch
            on={together}
            onChange={(on) => {
              setTogether(on);
              // Only switching on writes: with row 1 Closed and its depth off, three rows become
              // Closed with mask 0b111. Switching off leaves the rows as they are.
              if (on) send(allTogetherWrites(rows));
            }}
          />
          <RowsTable
            rows={rows}
            onHoeMode={(i, mode) => send(hoeModeWrites(rows, i, mode, together))}
            onDepth={(i, on) => send(depthWrites(rows, i, on, together))}
          />
        </Stack>
      )}
    </Box>
  );
}
