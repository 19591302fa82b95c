/*
 * Collects the app's current state into a diagnostics archive and wraps the bytes as a save
 * request; showing the dialog is left to the caller.
 */
import { FileType, type SaveFileRequest } from '../../platform/platform';
import type { AppServices } from '../../ui/services';
import { currentParameterValues, parameterFileBytes } from '../parameters/parameterFile';
import { diagnosticsBundle, diagnosticsExtension, diagnosticsFileName } from './diagnosticsBundle';
import { machineVersionsOf } from './machineVersions';

/** Everything the diagnostics archive holds, gathered now, as a request for the save dialog. */
export async function diagnosticsSaveRequest(
  { state, deployment, recording }: Pick<AppServices, 'state' | 'deployment' | 'recording'>,
  now: Date,
): Promise<SaveFileRequest> {
  const app = state.appPackageInfo.peek();
  const machineVersions = machineVersionsOf(state);
  // Properties are evaluated in order, so the parameters, alarm log and link history are read
  // after the recording has been awaited, the app info and versions before it. One versions
  // snapshot serves both the recording and the versions file.
  const bytes = diagnosticsBundle({
    now,
    recording: await recording.recordingFile({
      app: { name: app?.appName ?? '', version: app?.version ?? '' },
      machineVersions: { ...machineVersions },
    }),
    parameters: parameterFileBytes(currentParameterValues(state.parameterCells)),
    app,
    machineVersions,
    alarmLog: state.alarmLog.peek(),
    linkStatus: recording.linkStatusHistory(),
    config: deployment,
  });
  // The name uses the same `now` as the archive's entries, so the two times agree.
  return {
    suggestedName: diagnosticsFileName(now),
    type: FileType.custom,
    extensions: [diagnosticsExtension],
    bytes,
  };
}
