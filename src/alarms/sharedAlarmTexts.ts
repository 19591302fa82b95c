/*
 * Each text is a function of `tr`, so the language is chosen at the call; a result stored at
 * module level would stay in the language of that moment.
 */
import type { Tr } from '../text/tr';

// Texts that several alarms show word for word in both languages.

export const lowerForwardSpeed = (tr: Tr) =>
  tr('Lower the forward speed of the machine', 'Ridurre la velocità di avanzamento della macchina');

export const computerDamaged = (tr: Tr) => tr('Computer damaged', 'Computer danneggiato');

export const milderTemperatures = (tr: Tr) =>
  tr(
    'Work during a time of day with milder temperatures',
    'Lavorare in un momento della giornata con temperature più miti',
  );

export const replaceCameraComputer = (tr: Tr) =>
  tr('Replace camera/computer', 'Sostituire telecamera/computer');

export const checkWiring = (tr: Tr) => tr('Check the wiring', 'Controllare il cablaggio');
