import { tr } from '../text/tr';

// Texts that several alarms show word for word in both languages.

export const lowerForwardSpeed = () =>
  tr('Lower the forward speed of the machine', 'Ridurre la velocità di avanzamento della macchina');

export const computerDamaged = () => tr('Computer damaged', 'Computer danneggiato');

export const milderTemperatures = () =>
  tr(
    'Work during a time of day with milder temperatures',
    'Lavorare in un momento della giornata con temperature più miti',
  );

export const replaceCameraComputer = () =>
  tr('Replace camera/computer', 'Sostituire telecamera/computer');

export const checkWiring = () => tr('Check the wiring', 'Controllare il cablaggio');
