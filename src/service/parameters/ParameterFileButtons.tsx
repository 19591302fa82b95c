/*
 * Offers the two file actions of the parameters screen. Saving turns the current parameter cells
 * into bytes and passes them to the platform; loading goes from the platform's open dialog through
 * the file reader to the comparison screen. Nothing is written to the machine here: a loaded set
 * only travels on as the argument of the navigation.
 */
import FileOpenOutlinedIcon from '@mui/icons-material/FileOpenOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { FileType } from '../../platform/platform';
import { RouteName } from '../../ui/routeNames';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { FileNotice, useFileNotice } from '../fileNotice/FileNotice';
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

const buttonSx = { flex: 1, minHeight: 56, fontSize: 16 } as const;

/**
 * Save writes the values reported now; Load reads a file and, if the screen is still shown,
 * opens the comparison with it, or shows why the file is refused.
 */
export function ParameterFileButtons() {
  const { state, platform, navigation } = useMachine();
  const { notice, show, close, stillShown } = useFileNotice();
  // Takes the language of the nearest provider; the parameters screen sets that to English, so the
  // notices match the fixed English labels.
  const tr = useTr();

  const showNotice = (refusal: FileRefusal) => show(fileNoticeText(tr, refusal));

  // The cells are read at the moment of the click, so later reports don't alter the file being
  // saved. A failed save is reported without a notice.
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
    // Outside the try on purpose of scope: a failing dialog is caught at the button and only
    // reported, as there is no file to call damaged. Null means no file was chosen.
    const file = await platform.files.open();
    if (file === null) return;
    try {
      const reading = await loadParameterFile(file);
      if (reading.ok) {
        // Reading takes time and the user may have left; without this check a late result would
        // pull them to the comparison.
        if (stillShown()) navigation.goTo(RouteName.parametersComparison, reading.loaded);
        return;
      }
      platform.reportError(new Error(`Parameters file "${file.name}": ${reading.refusal.reason}`));
      showNotice(reading.refusal);
    } catch (error) {
      // Reached when reading throws, as opposed to a refusal, which comes back as a value.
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
      <FileNotice notice={notice} onClose={close} testId="parameters-file-notice" />
    </>
  );
}
