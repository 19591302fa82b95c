import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { boardKinds, type MolvaneBoard } from '../../machine/boards';
import { repetitionsOffered } from '../../machine/firmwareTargets';
import {
  chooseFirmwareTargetKind,
  removeFirmwareTarget,
  setFirmwareTargetRepetitions,
} from '../../machine/selections';
import type { FirmwareTarget } from '../../machine/stateTypes';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';

export interface FirmwareTargetCardProps {
  readonly index: number;
  readonly target: FirmwareTarget;
  readonly offered: readonly MolvaneBoard[];
  readonly onChooseFile: () => void;
}

// Long enough that 32 repetitions scroll inside the menu rather than fill the screen.
const menuProps = { slotProps: { paper: { sx: { maxHeight: 360 } } } } as const;

/** One board kind to flash: its kind, how many boards of it, and its firmware file. */
export function FirmwareTargetCard({
  index,
  target,
  offered,
  onChooseFile,
}: FirmwareTargetCardProps) {
  const tr = useTr();
  const { state } = useMachine();
  const repetitions = repetitionsOffered(target.target);
  const testId = `firmware-target-${index}`;
  return (
    <Card variant="outlined" sx={{ width: '100%', maxWidth: 380 }} data-testid={testId}>
      <CardContent component={Stack} spacing={2}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6" component="h2">
            {tr('Target ', 'Destinazione ')}
            {index + 1}
          </Typography>
          <Tooltip title={tr('Remove', 'Rimuovi')}>
            <IconButton
              aria-label={tr('Remove', 'Rimuovi')}
              onClick={() => removeFirmwareTarget(state, index)}
              size="large"
              data-testid={`${testId}-remove`}
            >
              <DeleteOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <TextField
          select
          fullWidth
          label={tr('Target', 'Destinazione')}
          value={target.target ?? ''}
          onChange={(event) => {
            const kind = offered.find((k) => k === event.target.value);
            if (kind !== undefined) chooseFirmwareTargetKind(state, index, kind);
          }}
          slotProps={{ select: { MenuProps: menuProps } }}
          data-testid={`${testId}-kind`}
        >
          {offered.map((kind) => (
            <MenuItem key={kind} value={kind} sx={{ minHeight: 48 }}>
              {boardKinds[kind].displayName}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label={tr('Repetitions', 'Ripetizioni')}
          value={target.repetitions}
          disabled={repetitions.length === 1}
          onChange={(event) =>
            setFirmwareTargetRepetitions(state, index, Number(event.target.value))
          }
          slotProps={{ select: { MenuProps: menuProps } }}
          data-testid={`${testId}-repetitions`}
        >
          {repetitions.map((n) => (
            <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
              {n}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="outlined"
          size="large"
          startIcon={<UploadFileIcon />}
          onClick={onChooseFile}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
          data-testid={`${testId}-choose-file`}
        >
          {tr('Choose a file', 'Scegli un file')}
        </Button>
        {target.file !== null && (
          <Typography sx={{ overflowWrap: 'anywhere' }} data-testid={`${testId}-file`}>
            {target.file.name}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
