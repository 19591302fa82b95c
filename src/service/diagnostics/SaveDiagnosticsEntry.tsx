/*
 * Draws the list entry that builds a diagnostics archive and offers it to the save dialog. A click
 * disables the entry, yields one task, builds the request and waits for the save; the entry is
 * then enabled again and a notice tells of success or failure. Errors are caught inside `save`, so
 * the click handler can drop its promise.
 */
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { FileNotice, useFileNotice } from '../fileNotice/FileNotice';
import { diagnosticsSaveRequest } from './diagnosticsRequest';

/** Lets the busy state paint before the archive is built, which takes a moment on a tablet. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The reserved setup's entry that saves one diagnostics archive through the save dialog. */
export function SaveDiagnosticsEntry({ iconSize }: { iconSize: number }) {
  const tr = useTr();
  const services = useMachine();
  const { platform } = services;
  const [busy, setBusy] = useState(false);
  const { notice, show, close, stillShown } = useFileNotice();

  const save = async () => {
    // Set before the yield below: without that order the build could hold up the paint that shows
    // the entry as disabled.
    setBusy(true);
    // A cancelled dialog says nothing: nothing was saved and nothing failed.
    let text: string | null = null;
    try {
      await nextTask();
      const request = await diagnosticsSaveRequest(services, new Date());
      // False means that the user cancelled, which leaves `text` null and so shows no notice.
      if (await platform.files.save(request)) {
        const name = request.suggestedName;
        text = tr(`Diagnostics saved: ${name}`, `Diagnostica salvata: ${name}`);
      }
    } catch (error) {
      // The cause goes to the log and the user gets a general sentence. A failed build and a
      // failed write both end here.
      platform.reportError(error);
      text = tr('The diagnostics could not be saved', 'Impossibile salvare la diagnostica');
    }
    // The dialog can stay open for long, so the entry may be gone by now; its state is touched
    // only while `stillShown()` holds.
    if (stillShown()) setBusy(false);
    if (text !== null) show(text);
  };

  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void save()}
        disabled={busy}
        data-testid="reserved-action-save-diagnostics"
        sx={{ minHeight: 64, gap: 1 }}
      >
        <ListItemIcon>
          <BugReportOutlinedIcon sx={{ fontSize: iconSize }} />
        </ListItemIcon>
        <ListItemText
          primary={tr('Save diagnostics', 'Salva diagnostica')}
          slotProps={{ primary: { sx: { fontSize: 18 } } }}
        />
      </ListItemButton>
      <FileNotice notice={notice} onClose={close} testId="diagnostics-notice" />
    </ListItem>
  );
}
