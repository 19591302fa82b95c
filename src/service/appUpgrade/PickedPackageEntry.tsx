/*
 * Draws a list entry that opens the file dialog and passes the pick to `installPickedPackage`,
 * whose outcome decides what the user is told. A file that is too large is both reported and shown
 * in a notice, a blocked install is only shown, and other outcomes stay silent here. A rejection
 * anywhere in that chain goes to `reportError` without a notice.
 */
import UploadFileIcon from '@mui/icons-material/UploadFile';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { installPickedPackage, PickedPackageOutcome } from '../../settings/appUpdate';
import { maxPickedPackageBytes } from '../../wire/appUpdateFiles';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { FileNotice, useFileNotice } from '../fileNotice/FileNotice';

/** "Upgrade app / Select file": hands a package picked on the device to the installer. */
export function PickedPackageEntry() {
  const tr = useTr();
  const { platform } = useMachine();
  const { notice, show, close } = useFileNotice();
  const pick = async () => {
    const file = await platform.files.open();
    // The pick may be null after a cancelled dialog and is passed on all the same; that outcome
    // matches neither branch below.
    const outcome = await installPickedPackage(file, platform.appUpdate.installer);
    if (outcome === PickedPackageOutcome.tooLarge) {
      // The log gets the name and both sizes, such as 200000001 over 200000000, while the notice
      // stays short.
      platform.reportError(
        new Error(
          `App package "${file?.name ?? ''}" not taken: ${String(file?.size)} bytes, over ${String(maxPickedPackageBytes)}`,
        ),
      );
      show(
        tr(
          'The file is too large to be an app package',
          "Il file è troppo grande per essere un pacchetto dell'app",
        ),
      );
    }
    // The user can resolve this one, so it is not reported. The pick is not kept, which is why the
    // text asks for the file again.
    if (outcome === PickedPackageOutcome.blocked) {
      show(
        tr(
          'Type the access code first (Upgrade app from server), then select the file again',
          'Inserisci prima il codice di accesso (Upgrade app from server), poi seleziona di nuovo il file',
        ),
      );
    }
  };

  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void pick().catch(platform.reportError)}
        data-testid="settings-upgrade-file"
      >
        <ListItemIcon>
          <UploadFileIcon />
        </ListItemIcon>
        <ListItemText primary="Upgrade app" secondary="Select file" />
      </ListItemButton>
      <FileNotice notice={notice} onClose={close} testId="settings-upgrade-file-notice" />
    </ListItem>
  );
}
