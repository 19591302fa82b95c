/*
 * Supplies the wording and icon for the 14 alarms whose texts are the same whatever the machine is
 * doing. Each text is a function that hands an English and an Italian wording to the caller's tr,
 * so no finished sentence is stored and the language is settled on every call. The record is
 * spread into alarmCatalogue together with liveAlarmTexts, and the lookup functions there call the
 * entries by alarm number. Sentences that several alarms need come from sharedAlarmTexts, while
 * alarms 22 and 23 share one partial entry kept here.
 */
import type { Tr } from '../text/tr';
import { AlarmIconName, type AlarmEntries } from './alarmEntry';
import {
  checkWiring,
  computerDamaged,
  lowerForwardSpeed,
  milderTemperatures,
  replaceCameraComputer,
} from './sharedAlarmTexts';

/**
 * Together with LiveAlarm this covers 1 to 26 with no number in both. Moving an alarm between the
 * two records means moving its number between the unions as well. If a number stood in both
 * records, the catalogue would use the live entry, because that one is spread last.
 */
type FixedAlarm = 1 | 2 | 3 | 5 | 6 | 7 | 8 | 10 | 15 | 19 | 22 | 23 | 24 | 25;

// The two proportional valves differ only in their titles.
const valveTexts = {
  icon: AlarmIconName.alarmPressure,
  // The parameter type is written out because this object stands alone; inside fixedAlarmTexts it
  // follows from AlarmEntries. The caller passes the machine state as a second argument, which a
  // function with one parameter simply ignores.
  description: (tr: Tr) =>
    tr('No current detected on the valve', "Nessuna corrente rilevata sull'elettrovalvola"),
  causes: (tr: Tr) => [tr('Disconnected valve', 'Elettrovalvola scollegata')],
  // Alarms 22 and 23 hold this same function after the spread, so an edit here changes both. The
  // array itself is built anew on each call.
  solutions: (tr: Tr) => [
    tr('Check for wiring problems on the valve', "Controlla il cablaggio dell'elettrovalvola"),
  ],
};

/** Alarms whose texts do not depend on the machine state. */
export const fixedAlarmTexts: AlarmEntries<FixedAlarm> = {
  1: {
    icon: AlarmIconName.lowBattery,
    title: (tr) => tr('Low battery voltage', 'Tensione batteria bassa'),
    // The 12V limit is plain text, not read from a setting. A changed limit has to be edited here,
    // in both languages.
    description: (tr) => tr('Battery voltage below 12V', 'Tensione della batteria inferiore a 12V'),
    causes: (tr) => [
      tr('PTO disabled for too long', 'PTO disabilitata per troppo tempo'),
      tr('Dead battery', 'Batteria esausta'),
      tr(
        'Control unit board damaged or cables disconnected',
        'Scheda centralina danneggiata o cavi scollegati',
      ),
    ],
    // The advised range of 380 to 420 lies above the 350 rpm that alarm 2 names as the minimum, so
    // following this advice does not lead to the low speed alarm's stated limit. Keep the two
    // texts consistent when either figure changes.
    solutions: (tr) => [
      tr(
        'Enable the PTO at a speed between 380 and 420 RPM',
        'Abilitare la PTO su un regime di giri tra 380 e 420',
      ),
    ],
  },
  2: {
    icon: AlarmIconName.lowPto,
    title: (tr) => tr('Low PTO speed', 'Velocità PTO bassa'),
    description: (tr) =>
      tr(
        'PTO rotation speed too low. Keep it at least at 350 rpm',
        'Velocità di rotazione della PTO troppo bassa. Mantenere ad almeno 350 rpm',
      ),
    // An alarm without causes still needs a function, since alarmCauses calls causes on each entry
    // it finds. The caller gets an empty list, just as it does for an unknown number, so the two
    // cases cannot be told apart from the result.
    causes: () => [],
    solutions: (tr) => [
      tr('Increase the PTO rotation speed', 'Aumentare la velocità di rotazione della PTO'),
    ],
  },
  3: {
    icon: AlarmIconName.disconnected,
    title: (tr) =>
      tr('Translator sensor disconnected/damaged', 'Sensore traslazione scollegato/danneggiato'),
    description: (tr) =>
      tr(
        'The voltage of the translation sensor is not the expected voltage',
        'La tensione del sensore di traslazione non è quella attesa',
      ),
    causes: (tr) => [
      tr('Disconnected translator sensor', 'Sensore di traslazione scollegato'),
      tr('Damaged translator sensor', 'Sensore di traslazione danneggiato'),
    ],
    // The steps follow the order of the causes: wiring for a disconnected sensor, replacement for
    // a damaged one.
    solutions: (tr) => [
      tr(
        'Check for wiring problems on the translator sensor',
        'Controllare il cablaggio del sensore di traslazione',
      ),
      tr('Replace the translator sensor', 'Sostituire il sensore di traslazione'),
    ],
  },
  5: {
    icon: AlarmIconName.highSpeed,
    title: (tr) => tr('High speed', 'Velocità elevata'),
    description: (tr) =>
      tr(
        "Machine's forward speed too high",
        'Velocità di avanzamento della macchina troppo elevata',
      ),
    causes: () => [],
    // The shared helper returns a single sentence, so it is wrapped in a list here. Alarm 4 uses
    // the same helper, and rewording it changes both alarms.
    solutions: (tr) => [lowerForwardSpeed(tr)],
  },
  6: {
    icon: AlarmIconName.alarmFwVersions,
    title: (tr) =>
      tr('Elements MCU version not equal', 'Versione MCU degli elementi non corrispondente'),
    // Alarms 6 and 7 show the same picture and differ only in their texts: this one concerns MCU
    // firmware, the next one SoM software. Keep those terms apart when editing, as they are all
    // that distinguishes the two for the operator.
    description: (tr) =>
      tr(
        'Different MCU firmware versions on element boards',
        'Versioni firmware del MCU delle schede elemento diverse',
      ),
    causes: (tr) => [
      tr(
        'Firmware on the boards was only partially updated',
        'Il firmware delle schede è stato aggiornato solo parzialmente',
      ),
    ],
    solutions: (tr) => [
      tr(
        'Update all firmware to the same version',
        'Aggiornare tutti i firmware alla stessa versione',
      ),
    ],
  },
  7: {
    icon: AlarmIconName.alarmFwVersions,
    title: (tr) =>
      tr('Elements SoM version not equal', 'Versione SoM degli elementi non corrispondente'),
    description: (tr) =>
      tr(
        'Different SoM software versions on element boards',
        'Versioni software del SoM delle schede elemento diverse',
      ),
    causes: (tr) => [
      tr(
        'SoM software on the element boards was only partially updated',
        'Il software del SoM delle schede elemento è stato aggiornato solo parzialmente',
      ),
    ],
    solutions: (tr) => [
      tr(
        'Update all software to the same version',
        'Aggiornare tutti i software alla stessa versione',
      ),
    ],
  },
  8: {
    icon: AlarmIconName.alarmEncoderWheel,
    title: (tr) => tr('Encoder wheel wrong wiring', 'Cablatura encoder ruota errata'),
    description: (tr) =>
      tr('Incorrect encoder wiring on the wheel', "Cablatura errata dell'encoder sulla ruota"),
    causes: (tr) => [
      tr(
        'The encoder on the wheel was wired incorrectly',
        "L'encoder sulla ruota è stato cablato in maniera errata",
      ),
      tr(
        'A long distance was travelled in reverse',
        'È stato fatto un lungo tratto in retromarcia',
      ),
    ],
    // The remedies match the causes by position: swapping the A and B phases answers the wrong
    // wiring, lifting the machine answers the long stretch in reverse. Switching off comes first
    // in the sentence because the step involves work on cables in the control unit box.
    solutions: (tr) => [
      tr(
        'Turn off the machine and reverse the A and B phases of the encoder cables in the control unit box',
        "Spegnere la macchina e invertire le fasi A e B dei cavi dell'encoder nella scatola della centralina",
      ),
      tr(
        'Lift the machine when moving in reverse',
        'Sollevare la macchina quando si deve percorrere un tratto in retromarcia',
      ),
    ],
  },
  10: {
    icon: AlarmIconName.bootTimeout,
    title: (tr) => tr('Computer row timeout', 'Timeout computer della fila'),
    // Speaks of "some" computers without numbering them, so it needs no machine state. Alarms 13
    // and 14 do number the affected elements and therefore sit in the live record.
    description: (tr) =>
      tr(
        'Some element computers are taking longer than expected to start up.',
        'Il computer di alcuni elementi ci sta mettendo più del previsto ad avviarsi.',
      ),
    causes: (tr) => [
      tr('Excessive ambient heat/cold', "Caldo/freddo dell'ambiente eccessivo"),
      computerDamaged(tr),
    ],
    solutions: (tr) => [milderTemperatures(tr), replaceCameraComputer(tr)],
  },
  15: {
    icon: AlarmIconName.targetOff,
    title: (tr) => tr('Shifter position drift', 'Deriva della posizione del traslatore'),
    description: (tr) =>
      tr(
        'The shifter is not in the set position',
        'Il traslatore non si trova nella posizione impostata',
      ),
    causes: (tr) => [
      tr('Valve or rotary sensor not connected', 'Valvola o sensore rotativo non collegati'),
      tr('Damaged valve or rotary sensor', 'Valvola o sensore rotativo danneggiati'),
      tr('Damaged control unit', 'Centralina danneggiata'),
    ],
    solutions: (tr) => [
      checkWiring(tr),
      tr('Replace the control unit', 'Sostituire la centralina'),
    ],
  },
  19: {
    icon: AlarmIconName.targetOff,
    title: (tr) => tr('Translator position at its limit', 'Posizione del traslatore al suo limite'),
    description: (tr) =>
      tr(
        'The position of the translator piston is at the end of its travel.',
        'La posizione del pistone del traslatore è a finecorsa.',
      ),
    causes: (tr) => [
      tr(
        'The machine is too far from the position of the plants',
        'La macchina è troppo traslata rispetto alla posizione delle piante',
      ),
      tr(
        'The selected plant to weed is wrong.',
        'Il tipo di pianta selezionata non è quella effettiva',
      ),
    ],
    // Again in the order of the causes: re-centering for a machine too far from the plants, a new
    // selection for the wrong plant.
    solutions: (tr) => [
      tr('Re-center the machine', 'Ricentra la macchina'),
      tr('Change the plant to weed', 'Seleziona la pianta corretta'),
    ],
  },
  22: {
    ...valveTexts,
    // The spread supplies icon, description, causes and solutions, and the title completes the
    // entry. A key written after the spread replaces the shared one, which is how one valve could
    // get its own text without touching the other.
    title: (tr) =>
      tr('General proportional valve disconnected', 'EV proporzionale generale scollegata'),
  },
  23: {
    ...valveTexts,
    title: (tr) =>
      tr(
        'Lightening proportional valve disconnected',
        'EV proporzionale alleggerimento scollegata',
      ),
  },
  24: {
    icon: AlarmIconName.alarmImd,
    title: (tr) => tr('Eletrical insulation fault (IMD)', 'Guasto isolamento elettrico (IMD)'),
    // The text tells the operator that the relay comes back by itself once the leakage is fixed.
    // That is why the solutions list inspection and testing but no reset step.
    description: (tr) =>
      tr(
        'Electrical leakage to the chassis has been detected from the high-voltage power supply. The relay has been disconnected for safety reasons. It will automatically re-enable once the leakage has been fixed.',
        "È stata rilevata una dispersione elettrica verso il telaio da parte dell'alimentazione ad alta tensione. Il relè è stato scollegato per sicurezza. Si abiliterà automaticamente una volta che la dispersione è stata sistemata.",
      ),
    causes: (tr) => [
      tr(
        'Insulation fault between the chassis and one of the two high-voltage phases',
        "Perdita di isolamento tra telaio e una delle due fasi dell'alta tensione",
      ),
      tr(
        'Degradation of insulation materials or internal fault within power components',
        'Usura dei materiali isolanti o guasto interno ai componenti di potenza',
      ),
    ],
    solutions: (tr) => [
      tr(
        'Inspect high-voltage wiring and connectors for signs of wear, rubbing against the chassis, or accidental contact',
        "Ispezionare i cablaggi dell'alta tensione e i connettori alla ricerca di segni di usura, sfregamento contro il telaio o contatti accidentali",
      ),
      tr(
        'Perform a dedicated insulation test on individual power components (inverter, motor) to identify and replace the damaged module',
        'Eseguire un test di isolamento dedicato sui singoli componenti di potenza (inverter, motore) per identificare e sostituire il modulo danneggiato',
      ),
    ],
  },
  25: {
    icon: AlarmIconName.alarmAmcDiag,
    title: (tr) => tr('Alternator board fault', 'Guasto scheda alternatore'),
    description: (tr) =>
      tr('Alternator voltage data invalid', 'Tensione alternatore non affidabile'),
    causes: (tr) => [
      tr('High-side power supply loss', 'Perdita di alimentazione sul lato alta tensione'),
      tr(
        'Internal voltage regulator anomaly (Brown-out)',
        'Anomalia dei regolatori di tensione interni',
      ),
    ],
    // Order matters here: wiring and supply are checked first, and the board is replaced only if
    // the fault outlives a restart.
    solutions: (tr) => [
      tr(
        'Check alternator board power supply wiring and connector integrity',
        "Controllare l'integrità del cablaggio di alimentazione e dei connettori della scheda alternatore",
      ),
      tr(
        'Verify the stability of the power supply line to prevent voltage drops',
        'Controllare la stabilità della linea di alimentazione per prevenire cali di tensione',
      ),
      tr(
        'Replace the alternator board if the fault persists after a system restart',
        'Riavviare il sistema; se il guasto persiste, procedere alla sostituzione della scheda alternatore',
      ),
    ],
  },
};
