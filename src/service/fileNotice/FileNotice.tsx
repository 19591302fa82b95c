import Snackbar from '@mui/material/Snackbar';
import { useCallback, useState } from 'react';
import { useStillShown } from './useStillShown';

// Above the shell's bottom bar where there is one; per breakpoint, like the snackbar's own.
const noticeBottom = 'calc(16px + var(--shell-bottom-inset, 0px))';

/**
 * The notice of a screen that picks files. A file is judged after its dialog closes, when the
 * screen may be gone: `show` then does nothing, and `stillShown` tells the caller the same.
 */
export function useFileNotice() {
  const [notice, setNotice] = useState<string | null>(null);
  const stillShown = useStillShown();
  const show = useCallback(
    (text: string) => {
      if (stillShown()) setNotice(text);
    },
    [stillShown],
  );
  const close = useCallback(() => setNotice(null), []);
  return { notice, show, close, stillShown };
}

export interface FileNoticeProps {
  readonly notice: string | null;
  readonly onClose: () => void;
  readonly testId: string;
}

/** A short message bar at the bottom of the screen about a refused file. */
export function FileNotice({ notice, onClose, testId }: FileNoticeProps) {
  return (
    <Snackbar
      open={notice !== null}
      message={notice}
      autoHideDuration={6000}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: noticeBottom, sm: noticeBottom } }}
      slotProps={{ content: { sx: { fontSize: 16 } } }}
      data-testid={testId}
    />
  );
}
