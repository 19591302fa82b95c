/*
 * Lets the user choose one signal and hands it to the parent, which owns the list of chosen
 * signals. The quantity and the row are local state; each render turns them into a signal, checks
 * it against the chosen list and disables the Add button when the signal is already there or the
 * plot is full. The row list appears just for quantities that belong to an element.
 */
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import {
  TrendGroup,
  TrendQuantity,
  trendQuantities,
  type TrendSignal,
} from '../../machine/trends/trendSignals';
import { useCell } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { quantityName } from './trendTexts';

const quantities = Object.values(TrendQuantity);

/** Picks a machine value, or an element's value and its row, and adds it to the plot. */
export function SignalPicker({
  chosen,
  full,
  onAdd,
}: {
  chosen: readonly TrendSignal[];
  full: boolean;
  onAdd: (signal: TrendSignal) => void;
}) {
  const tr = useTr();
  const { state } = useMachine();
  // A count that is null or 0 still gives one row, so the row list is not empty and the clamp
  // below cannot produce row 0.
  const rows = Math.max(1, useCell(state.elementCount) ?? 1);
  const [quantity, setQuantity] = useState<TrendQuantity>(TrendQuantity.hoeDepth);
  const [row, setRow] = useState(1);
  const perElement = trendQuantities[quantity].group === TrendGroup.element;
  // The clamp leaves the stored row alone: with row 6 picked and 4 rows reported the signal is for
  // row 4, and row 6 comes back if the count grows again. Machine values use element 0.
  const signal = { quantity, element: perElement ? Math.min(row, rows) : 0 };
  // The signal is a new object on each render, so it is compared by its fields, not by identity.
  const already = chosen.some(
    (s) => s.quantity === signal.quantity && s.element === signal.element,
  );
  const groupName = (q: TrendQuantity) =>
    trendQuantities[q].group === TrendGroup.machine
      ? tr('Machine', 'Macchina')
      : tr('Element', 'Elemento');
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
      <TextField
        select
        label={tr('Signal', 'Segnale')}
        value={quantity}
        onChange={(event) => setQuantity(event.target.value as TrendQuantity)}
        sx={{ minWidth: 260 }}
        slotProps={{
          select: { SelectDisplayProps: { 'data-testid': 'trend-quantity' } as object },
        }}
      >
        {quantities.map((q) => (
          <MenuItem key={q} value={q} sx={{ minHeight: 48 }}>
            {`${groupName(q)}: ${quantityName(tr, q)}`}
          </MenuItem>
        ))}
      </TextField>
      {perElement && (
        <TextField
          select
          label={tr('Row', 'Fila')}
          value={Math.min(row, rows)}
          onChange={(event) => setRow(Number(event.target.value))}
          sx={{ minWidth: 120 }}
        >
          {Array.from({ length: rows }, (_, i) => (
            <MenuItem key={i + 1} value={i + 1} sx={{ minHeight: 48 }}>
              {String(i + 1)}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Button
        variant="contained"
        disabled={full || already}
        onClick={() => onAdd(signal)}
        sx={{ minHeight: 48 }}
        data-testid="trend-add"
      >
        {tr('Add', 'Aggiungi')}
      </Button>
    </Stack>
  );
}
