import { acquisitionRoute } from '../screens/setup/acquisition/acquisition.route';
import { alarmsRoute } from '../screens/alarms/alarms.route';
import { alarmsListRoute } from '../screens/alarms/list/alarmsList.route';
import { alarmsLogRoute } from '../screens/alarms/log/alarmsLog.route';
import { cameraRoute } from '../screens/camera/camera.route';
import { detectorsRoute } from '../screens/detectors/detectors.route';
import { disableRowsRoute } from '../screens/setup/disableRows/disableRows.route';
import { hoesRoute } from '../screens/hoes/hoes.route';
import { monitorRoute } from '../screens/monitor/monitor.route';
import { resetWaitRoute } from '../screens/resetWait/resetWait.route';
import { journalRoute } from '../screens/journal/journal.route';
import { setupRoute } from '../screens/setup/setup.route';
import { trendsRoute } from '../screens/trends/trends.route';
import { spreaderRoute } from '../screens/setup/spreader/spreader.route';
import { workRoute } from '../screens/work/work.route';
import { appUpgradeAccessRoute } from '../service/access/appUpgradeAccess.route';
import { reservedSetupAccessRoute } from '../service/access/reservedSetupAccess.route';
import { appUpgradeRoute } from '../service/appUpgrade/appUpgrade.route';
import { detectorUpgradeRoute } from '../service/detectorUpgrade/detectorUpgrade.route';
import { firmwareUpgradeRoute } from '../service/firmware/firmwareUpgrade.route';
import { firmwareUpgradeWaitRoute } from '../service/firmware/wait/firmwareUpgradeWait.route';
import { parametersComparisonRoute } from '../service/parameters/comparison/parametersComparison.route';
import { parametersRoute } from '../service/parameters/parameters.route';
import { reservedSetupRoute } from '../service/reservedSetup/reservedSetup.route';
import { depthTestRoute } from '../service/tests/depth/depthTest.route';
import { encoderTestRoute } from '../service/tests/encoder/encoderTest.route';
import { motorsTestRoute } from '../service/tests/motors/motorsTest.route';
import { shifterTestRoute } from '../service/tests/shifter/shifterTest.route';
import { spreaderTestRoute } from '../service/tests/spreader/spreaderTest.route';
import type { ScreenRoute } from '../ui/screenRoute';
import { appSettingsRoute } from './appSettings/appSettings.route';
import { licensesRoute } from './licenses/licenses.route';
import { troubleshootingRoute } from './troubleshooting/troubleshooting.route';

/** Every screen of the app, a parent before its children. A new screen adds its entry here. */
export const screenRoutes: readonly ScreenRoute[] = [
  workRoute,
  hoesRoute,
  detectorsRoute,
  setupRoute,
  spreaderRoute,
  disableRowsRoute,
  acquisitionRoute,
  journalRoute,
  reservedSetupAccessRoute,
  monitorRoute,
  trendsRoute,
  reservedSetupRoute,
  parametersRoute,
  parametersComparisonRoute,
  shifterTestRoute,
  depthTestRoute,
  motorsTestRoute,
  encoderTestRoute,
  spreaderTestRoute,
  firmwareUpgradeRoute,
  detectorUpgradeRoute,
  alarmsRoute,
  alarmsListRoute,
  alarmsLogRoute,
  cameraRoute,
  appSettingsRoute,
  licensesRoute,
  appUpgradeAccessRoute,
  appUpgradeRoute,
  troubleshootingRoute,
  firmwareUpgradeWaitRoute,
  resetWaitRoute,
];
