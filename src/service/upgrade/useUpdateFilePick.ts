import type { PickedFile } from '../../machine/stateTypes';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { useFileNotice } from '../fileNotice/FileNotice';
import { FileFault, fileNoticeText } from '../parameters/parameterFile';
import { UpdateFileChoice, updateFileChoice } from './updateFileChoice';

/**
 * "Choose a file" of an upgrade screen: `pick` opens the dialog and answers the accepted file,
 * or null when none is chosen, the file is refused (logged, and noticed when too large) or the
 * screen has been left meanwhile. `what` names the file in the log.
 */
export function useUpdateFilePick(maxBytes: number, what: string) {
  const { platform } = useMachine();
  const notice = useFileNotice();
  const tr = useTr();

  const pick = async (): Promise<PickedFile | null> => {
    const file = await platform.files.open();
    if (file === null) return null;
    const choice = updateFileChoice(file, maxBytes);
    if (choice !== UpdateFileChoice.accepted) {
      const reason =
        choice === UpdateFileChoice.tooLarge
          ? `${file.size} bytes, over ${maxBytes}`
          : 'its path does not end with ".bin"';
      platform.reportError(new Error(`${what} "${file.name}" not taken: ${reason}`));
      if (choice === UpdateFileChoice.tooLarge) {
        notice.show(fileNoticeText(tr, { fault: FileFault.tooLarge, reason }));
      }
      return null;
    }
    // A screen left meanwhile has forgotten its selection: the choice goes with it.
    if (!notice.stillShown()) return null;
    return { path: file.path, name: file.name, size: file.size };
  };

  return { pick, notice };
}
