import { dfuRequestData, readFirmwareRequest } from '../../machine/firmwareRequest';
import { setFirmwareTargetFile } from '../../machine/selections';
import { useMachine } from '../../ui/services';
import { useFileNotice } from '../fileNotice/FileNotice';
import { FileFault, fileNoticeText } from '../parameters/parameterFile';
import { FirmwareFileChoice, firmwareFileChoice, maxFirmwareFileBytes } from './firmwareChoices';

/**
 * The firmware screen's work with files: a card's file choice, with the notice of a refused
 * one, and the flash request, which reads every chosen file and sends them all or nothing.
 */
export function useFirmwareTargetFiles() {
  const { state, platform, controller } = useMachine();
  const notice = useFileNotice();

  const chooseFile = async (index: number) => {
    const file = await platform.files.open();
    if (file === null) return;
    const choice = firmwareFileChoice(file);
    if (choice !== FirmwareFileChoice.accepted) {
      const reason =
        choice === FirmwareFileChoice.tooLarge
          ? `${file.size} bytes, over ${maxFirmwareFileBytes}`
          : 'its path does not end with ".bin"';
      platform.reportError(new Error(`Firmware file "${file.name}" not taken: ${reason}`));
      if (choice === FirmwareFileChoice.tooLarge) {
        notice.show(fileNoticeText({ fault: FileFault.tooLarge, reason }));
      }
      return;
    }
    // A screen left meanwhile has forgotten its targets: the choice goes with them.
    if (!notice.stillShown()) return;
    setFirmwareTargetFile(state, index, { path: file.path, name: file.name, size: file.size });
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
