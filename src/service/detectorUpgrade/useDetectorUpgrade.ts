import { runDetectorUpgrade, type DetectorUploadRequest } from '../../machine/detectorUpgrade';
import { setDetectorUpgradeFile } from '../../machine/selections';
import { useMachine } from '../../ui/services';
import { useUpdateFilePick } from '../upgrade/useUpdateFilePick';
import { maxDetectorFileBytes } from './detectorUpgradeChoices';

/**
 * The detector screen's work: the file choice, with the notice of a refused file, and the
 * upload, whose outcome lands in the app-wide busy flag and message.
 */
export function useDetectorUpgrade() {
  const { state, platform, language } = useMachine();
  const { pick, notice } = useUpdateFilePick(maxDetectorFileBytes, 'Detector update file');
  const reportError = (error: unknown) => platform.reportError(error);

  const chooseFile = async () => {
    const file = await pick();
    if (file !== null) setDetectorUpgradeFile(state, file);
  };

  const upload = (request: DetectorUploadRequest) =>
    runDetectorUpgrade({ state, port: platform.detectorUpload, language, reportError }, request);

  return {
    chooseFile: () => void chooseFile().catch(reportError),
    upload: (request: DetectorUploadRequest) => void upload(request),
    notice,
  };
}
