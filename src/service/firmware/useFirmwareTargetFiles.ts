import { dfuRequestData, readFirmwareRequest } from '../../machine/firmwareRequest';
import { setFirmwareTargetFile } from '../../machine/selections';
import { useMachine } from '../../ui/services';
import { useUpdateFilePick } from '../upgrade/useUpdateFilePick';
import { maxFirmwareFileBytes } from './firmwareChoices';

/**
 * The firmware screen's work with files: a card's file choice, with the notice of a refused
 * one, and the flash request, which reads every chosen file and sends them all or nothing.
 */
export function useFirmwareTargetFiles() {
  const { state, platform, controller } = useMachine();
  const { pick, notice } = useUpdateFilePick(maxFirmwareFileBytes, 'Firmware file');

  const chooseFile = async (index: number) => {
    const file = await pick();
    if (file !== null) setFirmwareTargetFile(state, index, file);
  };

  const flash = async () => {
    const entries = await readFirmwareRequest(state.firmwareTargets.peek(), (path) =>
      platform.files.read(path),
    );
    controller.requestFirmwareUpgrade(dfuRequestData(entries));
  };

  const reporting = (work: Promise<void>) =>
    void work.catch((error: unknown) => platform.reportError(error));

  return {
    chooseFile: (index: number) => reporting(chooseFile(index)),
    flash: () => reporting(flash()),
    notice,
  };
}
