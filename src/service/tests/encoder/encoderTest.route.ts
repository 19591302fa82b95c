import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { EncoderTestScreen } from './EncoderTestScreen';

export const encoderTestRoute: ScreenRoute = {
  name: RouteName.encoderTest,
  parent: RouteName.reservedSetup,
  number: 16,
  title: (tr) => tr('Encoder test', 'Test encoder'),
  header: HeaderVariant.numbered,
  component: EncoderTestScreen,
};
