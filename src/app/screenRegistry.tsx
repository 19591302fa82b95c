/*
 * Looks up the component for a route, in two tables keyed by route name. screenFor tries the
 * finished screens first, then the table of titles, from which it makes a component that shows
 * only a titled placeholder. A route found in neither table raises an error at lookup. To bring in
 * a finished screen, add it to builtScreens; its title entry is then no longer reached.
 */
import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { ResetWaitScreen } from '../screens/ResetWaitScreen';
import { HeaderVariant } from '../screens/header/ScreenHeader';
import { tr } from '../text/tr';
import { AppSettingsScreen } from './AppSettingsScreen';
import { ConnectionTroubleshootingScreen } from './ConnectionTroubleshootingScreen';
import { LicensesScreen } from './LicensesScreen';
import { RouteName } from './routeTable';

const R = RouteName;

/** A route's screen: a component without props. */
export type Screen = () => ReactElement;

/**
 * Header number, English title, Italian title and header variant, in that order. A screen without
 * a number holds undefined in the first place, as waitForDfu does, because the position cannot be
 * left out.
 */
type Title = readonly [number | undefined, string, string, HeaderVariant?];

/** Screens still to be built stand as their titled header; entries go as screens arrive. */
const placeholderTitles: Partial<Record<RouteName, Title>> = {
  [R.work]: [1, 'Work', 'Lavoro'],
  [R.hoes]: [6, 'Weeding', 'Sarchiatura'],
  [R.detector]: [5, 'AI Detectors', 'AI Detectors'],
  [R.setup]: [2, 'Setup', 'Configurazione'],
  [R.fertilizerSpreader]: [22, 'Fertilizer spreader', 'Spandiconcime'],
  [R.disableRows]: [7, 'Disable rows', 'Disabilita file'],
  [R.acquisition]: [9, 'Acquisition', 'Acquisizione'],
  [R.passwordReservedSetup]: [
    20,
    'Reserved setup access',
    'Accesso configurazione riservata',
    HeaderVariant.plain,
  ],
  [R.monitor]: [8, 'Monitor machine', 'Monitoraggio macchina'],
  [R.reservedSetup]: [12, 'Reserved setup', 'Setup riservato'],
  [R.parameters]: [17, 'Parameters', 'Parameters'],
  [R.parametersComparison]: [21, 'Load parameters', 'Load parameters'],
  [R.shifterTest]: [13, 'Translator test', 'Test traslatore'],
  [R.depthTest]: [14, 'Cylinder depth test', 'Test cilindro profondità'],
  [R.motorsTest]: [15, 'Hoes motor test', 'Test motori zappe'],
  [R.encoderTest]: [16, 'Encoder test', 'Test encoder'],
  [R.fertilizerSpreaderTest]: [23, 'Spreader test', 'Test spandiconcime'],
  [R.dfu]: [18, 'Firmware upgrade', 'Aggiornamento firmware'],
  [R.detectorUpgrade]: [25, 'AI Detector upgrade', 'AI Detector upgrade'],
  [R.alarms]: [3, 'Alarms', 'Allarmi'],
  [R.alarmsList]: [19, 'Alarms list', 'Lista degli allarmi'],
  [R.alarmsLog]: [20, 'Alarms log', 'Storico degli allarmi'],
  [R.cameraStream]: [8, 'AI Vision', 'Visione AI', HeaderVariant.plain],
  [R.passwordAppUpgrade]: [
    20,
    'Reserved setup access',
    'Accesso configurazione riservata',
    HeaderVariant.plain,
  ],
  [R.appUpgrade]: [24, 'App upgrade', 'App upgrade'],
  [R.waitForDfu]: [undefined, 'Firmware upgrade', 'Aggiornamento firmware', HeaderVariant.plain],
};

/**
 * Partial lets a route be absent here without a type error, so a forgotten route shows up only
 * when screenFor is called for it.
 */
const builtScreens: Partial<Record<RouteName, Screen>> = {
  [R.pleaseConnect]: ConnectionTroubleshootingScreen,
  [R.appSettings]: AppSettingsScreen,
  [R.licenses]: LicensesScreen,
  [R.waitForReset]: ResetWaitScreen,
};

/**
 * tr runs inside the component, so the title is worded at render time and not when the screen is
 * looked up. Each call returns a new function, which React takes for a different component type:
 * calling this on every render would remount the screen.
 */
function placeholder([number, en, it, variant]: Title): Screen {
  return function Placeholder() {
    return <PlaceholderScreen title={tr(en, it)} number={number} variant={variant} />;
  };
}

/** The screen a route shows. */
export function screenFor(name: RouteName): Screen {
  // For work this gives undefined, so the lookup goes on to [1, 'Work', 'Lavoro'] and ends in a
  // placeholder numbered 1.
  const built = builtScreens[name];
  if (built !== undefined) return built;
  const title = placeholderTitles[name];
  if (title === undefined) throw new Error(`No screen for route "${name}"`);
  return placeholder(title);
}
