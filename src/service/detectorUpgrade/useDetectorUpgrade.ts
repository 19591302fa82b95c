import { runDetectorUpgrade, type DetectorUploadRequest } from '../../machine/detectorUpgrade';
import { setDetectorUpgradeFile } from '../../machine/selections';
import { useMachine } from '../../ui/services';
import { useFileNotice } from '../fileNotice/FileNotice';
import { FileFault, fileNoticeText } from '../parameters/parameterFile';
import {
  DetectorFileChoice,
  detectorFileChoice,
  maxDetectorFileBytes,
} from './detectorUpgradeChoices';

/**
 * The detector screen's work: the file choice, with the notice of a refused file, and the
 * upload, whose outcome lands in the app-wide busy flag and message.
 */
export function useDetectorUpgrade() {
  const { state, platform, language } = useMachine();
  const notice = useFileNotice();
  const reportError = (error: unknown) => platform.reportError(error);

  const chooseFile = async () => {
    const file = await platform.files.open();
    const choice = detectorFileChoice(file);
    if (file === null || choice === DetectorFileChoice.cancelled) return;
    if (choice !== DetectorFileChoice.accepted) {
      const reason =
        choice === DetectorFileChoice.tooLarge
          ? `${file.size} bytes, over ${maxDetectorFileBytes}`
          : 'its path does not end with ".bin"';
      reportError(new Error(`Detector update file "${file.name}" not taken: ${reason}`));
      if (choice === DetectorFileChoice.tooLarge) {
        notice.show(fileNoticeText({ fault: FileFault.tooLarge, reason }));
      }
      return;
    }
    // A screen left meanwhile has forgotten its selection: the choice goes with it.
    if (!notice.stillShown()) return;
    setDetectorUpgradeFile(state, { path: file.path, name: file.name, size: file.size });
  };

  const upload = (request: DetectorUploadRequest) =>
    runDetectorUpgrade({ state, port: platform.detectorUpload, language, reportError }, request);

  return {
    chooseFile: () => void chooseFile().catch(reportError),
    upload: (request: DetectorUploadRequest) => void upload(request),
    notice,
  };
}
