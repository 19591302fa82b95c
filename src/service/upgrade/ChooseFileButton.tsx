/*
 * Draws a button for picking a file and, below it, the name of the picked one. It keeps no state
 * of its own: a click only calls onChoose, and the name appears when the parent passes the file
 * back in.
 */
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PickedFile } from '../../machine/stateTypes';
import { useTr } from '../../ui/language';

export interface ChooseFileButtonProps {
  /**
   * Null while nothing is chosen, which leaves the name line out.
   */
  readonly file: PickedFile | null;
  /**
   * Gets no file as an argument; the result comes back through the file prop.
   */
  readonly onChoose: () => void;
  /** Names `<testId>-choose-file` and `<testId>-file`. */
  readonly testId: string;
}

/** "Choose a file", with the chosen file's name under it once there is one. */
export function ChooseFileButton({ file, onChoose, testId }: ChooseFileButtonProps) {
  const tr = useTr();
  return (
    <>
      <Button
        variant="outlined"
        size="large"
        startIcon={<UploadFileIcon />}
        onClick={onChoose}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        data-testid={`${testId}-choose-file`}
      >
        {tr('Choose a file', 'Scegli un file')}
      </Button>
      {file !== null && (
        <Typography sx={{ overflowWrap: 'anywhere' }} data-testid={`${testId}-file`}>
          {file.name}
        </Typography>
      )}
    </>
  );
}
