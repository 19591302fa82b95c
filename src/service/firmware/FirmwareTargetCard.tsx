/*
 * Shows one entry of the firmware target list and lets the technician edit or remove it. The card
 * holds no state of its own: kind, repetitions and removal are written straight to the machine
 * state under the card's index, and the new values come back through `target`. Only the file
 * choice goes to the parent, because it involves a dialog and a possible refusal.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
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
import { ChoiceField } from '../upgrade/ChoiceField';
import { ChooseFileButton } from '../upgrade/ChooseFileButton';

/**
 * The parent works out `offered`, since it depends on the kinds the other cards have taken.
 */
export interface FirmwareTargetCardProps {
  /**
   * Position in the target list, from 0; the heading shows it plus one. The edits address the
   * entry by this number, so it must match the list as it stands.
   */
  readonly index: number;
  readonly target: FirmwareTarget;
  /**
   * Kinds this card may pick, its own current one among them.
   */
  readonly offered: readonly MolvaneBoard[];
  readonly onChooseFile: () => void;
}

/** One board kind to flash: its kind, how many boards of it, and its firmware file. */
export function FirmwareTargetCard({
  index,
  target,
  offered,
  onChooseFile,
}: FirmwareTargetCardProps) {
  const tr = useTr();
  const { state } = useMachine();
  // Depends on the kind: an element offers several counts, the control unit only 1. With a single
  // choice the field below is disabled, as there is nothing to pick.
  const repetitions = repetitionsOffered(target.target);
  // Prefix for the ids of the controls inside, so card 0 has `firmware-target-0-kind` and
  // `firmware-target-0-remove`.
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
        <ChoiceField
          label={tr('Target', 'Destinazione')}
          value={target.target ?? ''}
          choices={offered}
          choiceText={(kind) => boardKinds[kind].displayName}
          onChoose={(kind) => chooseFirmwareTargetKind(state, index, kind)}
          testId={`${testId}-kind`}
        />
        <ChoiceField
          label={tr('Repetitions', 'Ripetizioni')}
          value={target.repetitions}
          choices={repetitions}
          disabled={repetitions.length === 1}
          onChoose={(n) => setFirmwareTargetRepetitions(state, index, n)}
          testId={`${testId}-repetitions`}
        />
        <ChooseFileButton file={target.file} onChoose={onChooseFile} testId={testId} />
      </CardContent>
    </Card>
  );
}
