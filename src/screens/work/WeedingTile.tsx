/*
 * Reads the weeding parameters from the machine's cells and renders them as four lines of a card.
 * While one of them is not available it renders the missing notice instead, under the same test
 * id. The cells are read through hooks, the wording comes from workTexts, and opening the card
 * navigates to the hoes route.
 */
import { useCell, useCellAt, useCellSelect } from '../../ui/cells';
import { depthSettingsMissing } from '../../ui/depthSettings';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { MissingTile, TileCard, TileLine, TileReading } from './TileCard';
import { closingText, depthText, lighteningText, openingText } from './workTexts';

const testId = 'weeding-tile';
const twoLines = 2;

/** The hoes' opening and closing, row 1's depth and the lightening; opens the weeding settings. */
export function WeedingTile() {
  const tr = useTr();
  const { state, navigation } = useMachine();
  const opening = useCell(state.paramOpeningAdvance);
  const closing = useCell(state.paramClosingDelay);
  const lightening = useCell(state.paramLighteningPressure);
  const elementCount = useCell(state.elementCount);
  // The whole settings and the element count go into this check, although the tile displays the
  // first entry's depth alone.
  const depthsMissing = useCellSelect(state.elementDepthSettings, (settings) =>
    depthSettingsMissing(settings, elementCount),
  );
  // An absent entry comes as undefined; `?? null` folds it into null, so the one comparison below
  // covers both.
  const firstDepth = useCellAt(state.elementDepthSettings, 0) ?? null;
  // Compared with null rather than by truthiness, because a setting of 0 is a value to display.
  // The hooks all run above this return, since React needs the same hook order in every render.
  if (
    opening === null ||
    closing === null ||
    lightening === null ||
    depthsMissing ||
    firstDepth === null
  ) {
    return <MissingTile testId={testId} />;
  }
  return (
    <TileCard
      title={tr('Weeding', 'Sarchiatura')}
      testId={testId}
      onOpen={() => navigation.goTo(RouteName.hoes)}
    >
      <TileLine
        icon={<AppIcon name={IconName.hoesDistance} size={32} />}
        testId="weeding-opening"
        maxLines={twoLines}
      >
        <TileReading text={openingText(tr, opening)} />
      </TileLine>
      <TileLine
        icon={<AppIcon name={IconName.hoesDistance} size={32} turn={0.5} />}
        testId="weeding-closing"
        maxLines={twoLines}
      >
        <TileReading text={closingText(tr, closing)} />
      </TileLine>
      <TileLine
        icon={<AppIcon name={IconName.hoesDepth} size={32} />}
        testId="weeding-depth"
        maxLines={twoLines}
      >
        <TileReading text={depthText(tr, firstDepth)} />
      </TileLine>
      <TileLine
        icon={<AppIcon name={IconName.mass} size={28} />}
        testId="weeding-lightening"
        maxLines={twoLines}
      >
        <TileReading text={lighteningText(tr, lightening)} />
      </TileLine>
    </TileCard>
  );
}
