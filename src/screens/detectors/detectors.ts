import { confidenceLevels } from '../../ui/controls/confidenceLevels';
import { cropOf, offeredCropCodes, type CropType } from '../../ui/controls/cropTypes';
import type { Tr } from '../../text/tr';

/** The crops the operator can choose, in the screen's order. */
export function offeredCrops(): readonly CropType[] {
  return offeredCropCodes.flatMap((code) => cropOf(code) ?? []);
}

/** The preset segment to show selected: none for a threshold set some other way. */
export function selectedConfidence(threshold: number): number | null {
  return confidenceLevels.some((level) => level.value === threshold) ? threshold : null;
}

export function confidenceExplanation(tr: Tr): string {
  return tr(
    'Plant recognition threshold:\nThe lower the confidence, the more weeds are mistakenly avoided\nThe higher the confidence, the greater the risk of crops being wrongly weeded.\nIt is recommended to start at "Low" and then increase until the machine works as desired.',
    'Soglia di riconoscimento della pianta:\nMinore è la confidenza e maggiori saranno le erbacce erroneamente evitate.\nMaggiore è la confidenza e maggiore è il rischio che le colture vengano erroneamente rimosse.\nSi consiglia di partire da "Bassa" per poi aumentare finchè la macchina lavora come desiderato.',
  );
}
