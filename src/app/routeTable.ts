/** Every route of the app: its name, the path as declared, its parent and whether the shell wraps it. */
export interface RouteEntry {
  readonly name: RouteName;
  readonly path: string;
  readonly parent: RouteName | null;
  readonly inShell: boolean;
}

export const RouteName = {
  work: 'work',
  hoes: 'hoes',
  detector: 'detector',
  setup: 'setup',
  fertilizerSpreader: 'fertilizer-spreader',
  disableRows: 'disable-rows',
  acquisition: 'acquisition',
  passwordReservedSetup: 'password-reserved-setup',
  monitor: 'monitor',
  reservedSetup: 'reserved-setup',
  parameters: 'parameters',
  parametersComparison: 'parameters-comparison',
  shifterTest: 'shifter-test',
  depthTest: 'depth-test',
  motorsTest: 'motors-test',
  encoderTest: 'encoder-test',
  fertilizerSpreaderTest: 'fertilizer-spreader-test',
  dfu: 'dfu',
  detectorUpgrade: 'detector-upgrade',
  alarms: 'alarms',
  alarmsList: 'alarms-list',
  alarmsLog: 'alarms-log',
  cameraStream: 'camera-stream',
  appSettings: 'app-settings',
  licenses: 'licenses',
  passwordAppUpgrade: 'password-app-upgrade',
  appUpgrade: 'app-upgrade',
  pleaseConnect: 'please-connect',
  waitForDfu: 'wait-for-dfu',
  waitForReset: 'wait-for-reset',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

const R = RouteName;
type Declared = readonly [name: RouteName, parent: RouteName | null, path?: string];

// Parents come before their children. Top-level paths are "/" + name unless given.
const declared: readonly Declared[] = [
  [R.work, null],
  [R.hoes, R.work],
  [R.detector, R.work],
  [R.setup, null],
  [R.fertilizerSpreader, R.setup],
  [R.disableRows, R.setup],
  [R.acquisition, R.setup],
  [R.passwordReservedSetup, R.setup, 'password'],
  [R.monitor, R.setup],
  [R.reservedSetup, R.setup],
  [R.parameters, R.reservedSetup],
  [R.parametersComparison, R.parameters],
  [R.shifterTest, R.reservedSetup],
  [R.depthTest, R.reservedSetup],
  [R.motorsTest, R.reservedSetup],
  [R.encoderTest, R.reservedSetup],
  [R.fertilizerSpreaderTest, R.reservedSetup],
  [R.dfu, R.reservedSetup],
  [R.detectorUpgrade, R.reservedSetup],
  [R.alarms, null],
  [R.alarmsList, R.alarms, 'list'],
  [R.alarmsLog, R.alarms, 'log'],
  [R.cameraStream, null],
  [R.appSettings, null],
  [R.licenses, R.appSettings],
  [R.passwordAppUpgrade, R.appSettings],
  [R.appUpgrade, R.appSettings],
  [R.pleaseConnect, null],
  [R.waitForDfu, null],
  [R.waitForReset, null],
];

const shellTops: readonly RouteName[] = [R.work, R.setup, R.alarms, R.cameraStream];

function topOf(name: RouteName): RouteName {
  const parent = declared.find(([n]) => n === name)?.[1] ?? null;
  return parent === null ? name : topOf(parent);
}

export const routeTable: readonly RouteEntry[] = declared.map(([name, parent, path]) => ({
  name,
  parent,
  path: path ?? (parent === null ? `/${name}` : name),
  inShell: shellTops.includes(topOf(name)),
}));

function entryOf(name: RouteName): RouteEntry {
  const entry = routeTable.find((e) => e.name === name);
  if (entry === undefined) throw new Error(`Unknown route name "${name}"`);
  return entry;
}

function fullPathOf(name: RouteName): string {
  const entry = entryOf(name);
  return entry.parent === null ? entry.path : `${fullPathOf(entry.parent)}/${entry.path}`;
}

/** Route name to full path, the one table screens navigate by. */
export const routePaths: Readonly<Record<RouteName, string>> = Object.fromEntries(
  routeTable.map((e) => [e.name, fullPathOf(e.name)]),
) as Record<RouteName, string>;

export function isRouteName(text: string): text is RouteName {
  return routeTable.some((e) => e.name === text);
}

/** The route whose full path is the given path (trailing slash ignored), or null. */
export function routeNameAt(path: string): RouteName | null {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return routeTable.find((e) => routePaths[e.name] === trimmed)?.name ?? null;
}

/** Where going back leads: the parent route, or null at a top-level route or an unknown path. */
export function parentRouteOf(path: string): RouteName | null {
  const name = routeNameAt(path);
  return name === null ? null : entryOf(name).parent;
}

export function routeEntry(name: RouteName): RouteEntry {
  return entryOf(name);
}
