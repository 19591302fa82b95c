import FileOpenOutlinedIcon from '@mui/icons-material/FileOpenOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { FileType } from '../../platform/platform';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import {
  FileFault,
  currentParameterValues,
  fileNoticeText,
  loadParameterFile,
  parameterFileBytes,
  parameterFileExtension,
  suggestedParameterFileName,
  type FileRefusal,
} from './parameterFile';
import { useStillShown } from './useStillShown';

// Above the shell's bottom bar where there is one; per breakpoint, like the snackbar's own.
const noticeBottom = 'calc(16px + var(--shell-bottom-inset, 0px))';

const buttonSx = { flex: 1, minHeight: 56, fontSize: 16 } as const;

/**
 * Save writes the values reported now; Load reads a file and, if the screen is still shown,
 * opens the comparison with it, or shows why the file is refused.
 */
export function ParameterFileButtons() {
  const { state, platform, navigation } = useMachine();
  const [notice, setNotice] = useState<string | null>(null);
  const stillShown = useStillShown();

  const showNotice = (refusal: FileRefusal) => {
    if (stillShown()) setNotice(fileNoticeText(refusal));
  };

  const save = () => {
    const request = {
      suggestedName: suggestedParameterFileName(new Date()),
      type: FileType.custom,
      extensions: [parameterFileExtension],
      bytes: parameterFileBytes(currentParameterValues(state.parameterCells)),
    };
    platform.files.save(request).catch((error: unknown) => platform.reportError(error));
  };

  const load = async () => {
    const file = await platform.files.open();
    if (file === null) return;
    try {
      const reading = await loadParameterFile(file);
      if (reading.ok) {
        if (stillShown()) navigation.goTo(RouteName.parametersComparison, reading.loaded);
        return;
      }
      platform.reportError(new Error(`Parameters file "${file.name}": ${reading.refusal.reason}`));
      showNotice(reading.refusal);
    } catch (error) {
      platform.reportError(error);
      showNotice({ fault: FileFault.damaged, reason: 'it could not be read' });
    }
  };

  return (
    <>
      <Stack direction="row" spacing={2}>
        <Button
          variant="outlined"
          size="large"
          startIcon={<FileOpenOutlinedIcon />}
          onClick={() => void load().catch((error: unknown) => platform.reportError(error))}
          sx={buttonSx}
          data-testid="parameters-load"
        >
          Load parameters
        </Button>
        <Button
          variant="outlined"
          size="large"
          startIcon={<SaveOutlinedIcon />}
          onClick={save}
          sx={buttonSx}
          data-testid="parameters-save"
        >
          Save parameters
        </Button>
      </Stack>
      <Snackbar
        open={notice !== null}
        message={notice}
        autoHideDuration={6000}
        onClose={() => setNotice(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: noticeBottom, sm: noticeBottom } }}
        slotProps={{ content: { sx: { fontSize: 16 } } }}
        data-testid="parameters-file-notice"
      />
    </>
  );
}
