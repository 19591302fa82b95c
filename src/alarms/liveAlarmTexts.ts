/*
 * Supplies the wording and icon for the 12 alarms whose descriptions include something read from
 * the machine state at the moment of the call. Most of these descriptions are a translated lead-in
 * with a list of element numbers appended by involvedElements; alarm 4 appends motor faults
 * instead, and alarms 18 and 20 use counts. Titles, causes and solutions take no state and stay
 * fixed. The flag lists are cut to the detected element count, so that one count shapes many of
 * the texts. Lists used by two alarms are functions declared before the record and passed by
 * reference.
 */
import type { Tr } from '../text/tr';
import { AlarmIconName, type AlarmEntries } from './alarmEntry';
import { detectedElementCount, involvedElements, setRowsCount } from './liveLists';
import { motorList } from './motorFaults';
import {
  checkWiring,
  computerDamaged,
  lowerForwardSpeed,
  milderTemperatures,
  replaceCameraComputer,
} from './sharedAlarmTexts';

/**
 * A function rather than a constant, because the language is known only when a caller passes its
 * tr. Alarms 17, 18, 20 and 21 share this sentence, so a rewording shows up in all four.
 */
const wiringOrCable = (tr: Tr) =>
  tr('Incorrect wiring or damaged cable', 'Cablaggio errato o cavo danneggiato');
/**
 * Shared by the causes of alarms 17 and 21.
 */
const driverOrBoardDamaged = (tr: Tr) =>
  tr('Damaged motor driver or element board', 'Driver motore o scheda elemento danneggiati');

/**
 * Alarms 11 and 12 report opposite symptoms, hoes left open and hoes left closed, but offer the
 * same causes. Both entries hold this very function, so a cause that fits only one of them needs a
 * separate list.
 */
const detectorCauses = (tr: Tr) => [
  tr('Incorrect or unsupported crop selected', 'Coltura selezionata errata o non supportata'),
  tr('Confidence threshold too high', 'Soglia di confidenza troppo alta'),
  tr('Computer/camera overheated', 'Computer/telecamera surriscaldati'),
  tr('Computer/camera damaged', 'Computer/telecamera danneggiati'),
];
/**
 * Keep the order in step with detectorCauses: choosing the crop answers the wrong crop, and
 * lowering the threshold answers one that is too high.
 */
const detectorSolutions = (tr: Tr) => [
  tr('Select the crop being worked on', 'Selezionare la coltura che si sta lavorando'),
  tr('Lower the confidence threshold', 'Abbassare la soglia di confidenza'),
  milderTemperatures(tr),
  replaceCameraComputer(tr),
];
/**
 * Shared by alarms 13 and 14, the slow computer and the one that shut down. Each sentence has to
 * make sense for both.
 */
const computerCauses = (tr: Tr) => [
  tr('Computer overheated', 'Computer surriscaldato'),
  computerDamaged(tr),
  tr('Unexpected computer error', 'Errore imprevisto del computer'),
];
/**
 * Runs from the least effort to the most: a restart first, replacing the computer last.
 */
const computerSolutions = (tr: Tr) => [
  tr('Restart the computer', 'Riavviare computer'),
  tr(
    'Check the correct functioning of the ventilation system',
    'Controllare il corretto funzionamento del sistema di ventilazione',
  ),
  milderTemperatures(tr),
  tr('Replace the computer', 'Sostituire il computer'),
];

/**
 * The numbers that FixedAlarm leaves out. An alarm belongs here as soon as its description has to
 * read the state.
 */
type LiveAlarm = 4 | 9 | 11 | 12 | 13 | 14 | 16 | 17 | 18 | 20 | 21 | 26;

/** Alarms whose descriptions name elements or counts from the live cells. */
export const liveAlarmTexts: AlarmEntries<LiveAlarm> = {
  4: {
    icon: AlarmIconName.alarmMotors,
    title: (tr) => tr('Motors alarm', 'Allarme motori'),
    // The list is appended outside tr, so both wordings must keep their final colon and blank.
    // motorList also takes tr because its fault names are translated. With code 96 on the left
    // motor of element 3, model 1, the English text ends in "3:left (A6 060 - UVW not connected)
    // ". With no fault to list, only the lead-in remains.
    description: (tr, state) =>
      tr(
        'Electric motor alarm. Involved elements: ',
        'Allarme motori elettrici. Elementi coinvolti: ',
      ) + motorList(tr, state),
    causes: (tr) => [
      tr('Soil too hard', 'Terreno troppo duro'),
      tr('Too deep hoes', 'Zappe troppo profonde'),
      tr('Forward speed too high', 'Velocità di avanzamento troppo elevata'),
      tr(
        'Distance between plant opening/closing too close to the plant',
        'Distanza apertura/chiusura della pianta dalla pianta troppo ravvicinata',
      ),
    ],
    solutions: (tr) => [
      tr('Reduce hoes depth', 'Diminuire la profondità delle zappe'),
      lowerForwardSpeed(tr),
      tr(
        "Increase the distance between the blades' opening/closing and the plant",
        'Aumentare la distanza di apertura/chiusura delle zappe dalla pianta',
      ),
      tr(
        'Reset the alarm or turn the PTO off and back on',
        "Resettare l'allarme oppure spegnere e riaccendere la PTO",
      ),
    ],
  },
  9: {
    icon: AlarmIconName.usbOc,
    title: (tr) => tr('USB camera fault', 'Errore camera USB'),
    // The list holds bare numbers, which read the same in both languages, so involvedElements
    // needs no tr. If the flags of elements 2 and 5 are set and five elements are detected, the
    // text ends in "2, 5"; with four detected it ends in "2". An unknown count leaves the lead-in
    // with nothing after it.
    description: (tr, state) =>
      tr(
        'USB camera malfunction, excessive current consumption detected. Involved elements: ',
        'Malfunzionamento della camera USB, è stata rilevata una corrente di assorbimento eccessiva. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementUsbCameraFault'),
    causes: (tr) => [
      tr('Camera or cables damaged', 'Camera o cavi danneggiati'),
      tr('Element board damaged', 'Scheda elemento danneggiata'),
      tr('Camera tampering', 'Manomissione camera'),
    ],
    solutions: (tr) => [
      tr('Turn the machine off and back on', 'Spegnere e riaccendere la macchina'),
      tr('Replace cable / camera / board', 'Cambiare cavo / camera / scheda'),
    ],
  },
  11: {
    icon: AlarmIconName.hoesOpened,
    title: (tr) => tr('Hoes opened for a long distance', 'Zappe aperte per una lunga distanza'),
    // The flag list named here must be the open one; alarm 12 reads elementHoesClosedLong. Both
    // names are valid for involvedElements, so the compiler would not notice a swap.
    description: (tr, state) =>
      tr(
        'Some hoes remained open for a very long stretch. Involved elements: ',
        'Alcune zappe sono rimaste aperte per un tratto molto lungo. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementHoesOpenLong'),
    causes: detectorCauses,
    solutions: detectorSolutions,
  },
  12: {
    icon: AlarmIconName.hoesClosed,
    title: (tr) => tr('Hoes closed for a long distance', 'Zappe chiuse per una lunga distanza'),
    description: (tr, state) =>
      tr(
        'Some hoes remained closed for a very long stretch. Involved elements: ',
        'Alcune zappe sono rimaste chiuse per un tratto molto lungo. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementHoesClosedLong'),
    causes: detectorCauses,
    solutions: detectorSolutions,
  },
  13: {
    icon: AlarmIconName.bootTimeout,
    title: (tr) => tr('Computer running slowly', 'Computer lento'),
    // The lead-in also tells the operator that the hoes were opened, which explains a movement
    // nobody asked for. Alarm 14 says the same about a shutdown.
    description: (tr, state) =>
      tr(
        'The computer is not providing data quickly enough. The hoes were opened to prevent damage to plants. Involved elements: ',
        'Il computer non fornisce i dati abbastanza velocemente. Le zappe sono state aperte per evitare danni alle piante. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementComputerSlow'),
    causes: computerCauses,
    solutions: computerSolutions,
  },
  14: {
    icon: AlarmIconName.bootTimeout,
    title: (tr) => tr('Computer shut down abnormally', 'Spegnimento anomalo del computer'),
    description: (tr, state) =>
      tr(
        'The computer shut down unexpectedly. The hoes were opened to prevent damage to plants. Involved elements: ',
        'Il computer si è spento in modo anomalo. Le zappe sono state aperte per evitare danni alle piante. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementComputerShutdown'),
    causes: computerCauses,
    solutions: computerSolutions,
  },
  16: {
    icon: AlarmIconName.targetOff,
    title: (tr) =>
      tr('Electric cylinder position drift', 'Deriva della posizione del cilindro elettrico'),
    description: (tr, state) =>
      tr(
        'The electric cylinder is not in the set position. Involved elements: ',
        'Il cilindro elettrico non si trova nella posizione impostata. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementCylinderDrift'),
    causes: (tr) => [
      tr('The wire of the electric cylinder is disconnected', 'Cavo cilindro elettrico scollegato'),
      tr('Damaged electric cylinder', 'Cilindro elettrico guasto'),
      tr('Damaged element board', 'Scheda elemento guasta'),
    ],
    solutions: (tr) => [
      checkWiring(tr),
      tr('Replace the element board', 'Sostituire la scheda elemento'),
    ],
  },
  17: {
    icon: AlarmIconName.communicationMotor,
    title: (tr) =>
      tr('Communication error with the motor', 'Errore di comunicazione con il motore'),
    // The state has one flag per element here, not one per motor, so the text can only say "at
    // least one of the motors". Alarm 4 is the one that names left and right.
    description: (tr, state) =>
      tr(
        'Communication error between the element board and at least one of the motors. Involved elements: ',
        'Errore di comunicazione tra la scheda elemento e almeno uno dei motori. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementMotorCommError'),
    causes: (tr) => [wiringOrCable(tr), driverOrBoardDamaged(tr)],
    solutions: (tr) => [
      checkWiring(tr),
      tr(
        'Replace the element board or motor driver',
        'Sostituire la scheda elemento o il driver del motore',
      ),
    ],
  },
  18: {
    icon: AlarmIconName.battesimoError,
    title: (tr) =>
      tr('Initial boards discovery failed', 'Rilevamento iniziale delle schede fallito'),
    // Appends a count where the other lead-ins append a list of numbers: 3 means three elements
    // were found, not element 3. An unknown count reads as 0.
    description: (tr, state) =>
      tr(
        'Timeout in the initial discovery of the boards. You should not use the machine. Detected elements: ',
        'Timeout nella rilevazione iniziale delle schede. Non dovresti utilizzare la macchina. Elementi trovati: ',
      ) + String(detectedElementCount(state)),
    causes: (tr) => [
      wiringOrCable(tr),
      tr('One of the boards is damaged', 'Una delle schede è danneggiata'),
    ],
    solutions: (tr) => [
      checkWiring(tr),
      tr('Replace the damaged board', 'Sostituire la scheda danneggiata'),
    ],
  },
  20: {
    icon: AlarmIconName.rowsNotMatching,
    title: (tr) =>
      tr(
        'The detected rows are different from the set rows',
        'Le file rilevate sono diverse dalle file impostate',
      ),
    // The numbers stand inside the sentence, so they cannot be appended after tr as elsewhere.
    // Both wordings are filled in before tr is called. With 5 elements detected and 6 rows set,
    // the English text is "Detected 5 rows, but 6 have been set."
    description: (tr, state) => {
      // Both counts are read once per call and used in both wordings. A string already returned
      // does not follow later changes; the description has to be asked for again.
      const detected = detectedElementCount(state);
      // Rows not yet known appear as 0, the same as a real setting of 0.
      const set = setRowsCount(state);
      return tr(
        `Detected ${detected} rows, but ${set} have been set.`,
        `Rilevate ${detected} file, ma ne sono state impostate ${set}.`,
      );
    },
    causes: (tr) => [
      tr('The number of rows set is wrong', 'Il numero di file impostate è sbagliato'),
      wiringOrCable(tr),
      tr(
        'The control unit or one of the element boards are damaged',
        'La centralina oppure una delle schede è danneggiata',
      ),
    ],
    solutions: (tr) => [
      tr('Change the number of set rows', 'Cambia il numero di file impostate'),
      checkWiring(tr),
      tr('Replace the damaged board', 'Sostituisci la scheda danneggiata'),
    ],
  },
  21: {
    icon: AlarmIconName.hoesBlocked,
    title: (tr) =>
      tr('Excessive machine preparation time', 'Tempo di preparazione macchina eccessivo'),
    description: (tr, state) =>
      tr(
        'The machine took too long to prepare for work. Involved elements: ',
        'La macchina ha impiegato troppo tempo per prepararsi alla lavorazione. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementNotReady'),
    causes: (tr) => [
      wiringOrCable(tr),
      tr('Hoe blocked', 'Zappa bloccata'),
      tr('Damaged proximity sensor', 'Sensore proximity danneggiato'),
      driverOrBoardDamaged(tr),
    ],
    // The wiring step is written out here instead of calling checkWiring, so a change to the
    // shared sentence does not reach this alarm.
    solutions: (tr) => [
      tr('Check the wiring', 'Controlla il cablaggio'),
      tr('Check the hoes', 'Controlla le zappe'),
      tr('Check the proximity sensor state', 'Controlla lo stato del sensore proximity'),
      tr(
        'Replace the element board or motor driver',
        'Sostituisci la scheda elemento o il driver del motore',
      ),
    ],
  },
  26: {
    icon: AlarmIconName.alarmSensorTemperature,
    title: (tr) => tr('Element temperature sensor fault', 'Guasto sensore temperatura elemento'),
    // The title and the lead-in share their first words on purpose of display: the description
    // repeats the fault and then adds the element numbers.
    description: (tr, state) =>
      tr(
        'Element temperature sensor fault. Involved elements: ',
        'Guasto sensore temperatura elemento. Elementi coinvolti: ',
      ) + involvedElements(state, 'elementTempSensorFault'),
    causes: (tr) => [
      tr(
        'Temperature sensor damaged or disconnected',
        'Sensore temperatura danneggiato o scollegato',
      ),
    ],
    solutions: (tr) => [
      tr(
        'Check the temperature sensor status on the element board',
        'Controlla lo stato del sensore temperatura sulla scheda elemento',
      ),
    ],
  },
};
