/*
 * Gathers version data from the machine state's cells, lets `versionLines` turn it into labelled
 * lines, and draws those as a bullet list. What a line says is decided there; this code just
 * chooses how each kind of value looks. Because the cells are read during render, the list follows
 * the state as versions come in.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BulletList } from '../ui/BulletList';
import { useCell, useCellAt, useCellSelect } from '../ui/cells';
import { useTr } from '../ui/language';
import { useMachine } from '../ui/services';
import { signalColours } from '../ui/signalColours';
import { versionLines, type VersionValue } from './versionLines';

/**
 * A warning becomes an amber icon and a text is shown as it is. Any other kind renders nothing,
 * which leaves the line's label standing alone.
 */
function Value({ value }: { value: VersionValue }) {
  if (value.kind === 'warning') {
    return (
      <WarningAmberIcon
        data-testid="version-warning"
        sx={{ color: signalColours.amber, fontSize: 18, verticalAlign: 'text-bottom' }}
      />
    );
  }
  return value.kind === 'text' ? value.text : null;
}

/** The versions of the app and of every board, under the side panel's destinations. */
export function VersionBlock() {
  const tr = useTr();
  const { state } = useMachine();
  // The hooks sit inside the object literal, so each must run on every render in this order; none
  // may be moved behind a condition. Absent data gets a plain value: null while there is no
  // package info, 0 while an element list has no first entry. For the elements, the first one's
  // version goes along with a flag telling whether they are equal.
  const lines = versionLines(tr, {
    appVersion: useCellSelect(state.appPackageInfo, (info) => info?.version ?? null),
    gatewayVersion: useCell(state.gatewayVersion),
    controlUnitFirmwareVersion: useCell(state.controlUnitFirmwareVersion),
    alternatorCtrlFirmwareVersion: useCell(state.alternatorCtrlFirmwareVersion),
    firstElementMcuVersion: useCellAt(state.elementMcuVersions, 0) ?? 0,
    elementMcuVersionsEqual: useCell(state.elementMcuVersionsEqual),
    firstElementSomAppVersion: useCellAt(state.elementSomAppVersions, 0) ?? 0,
    elementSomVersionsEqual: useCell(state.elementSomVersionsEqual),
  });
  return (
    <Box sx={{ px: 2, py: 1.5 }} data-testid="version-block">
      <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {tr('Versions', 'Versioni')}
      </Typography>
      <BulletList>
        {lines.map((line) => (
          <Typography
            key={line.id}
            component="li"
            variant="body2"
            data-testid={`version-${line.id}`}
          >
            {line.label}
            <Value value={line.value} />
          </Typography>
        ))}
      </BulletList>
    </Box>
  );
}
