/*
 * Lets the operator switch the fertilizer spreader on or off and set its rate. The screen reads
 * both values from machine cells and shows the notice until neither is null. Switch and slider
 * write parameters through the controller, and the switch moves only once the report arrives. The
 * rate section keeps a local rate for its label while the slider is being dragged, and checks each
 * slider value before using it.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Parameter } from '../../../machine/parameters';
import { useCell } from '../../../ui/cells';
import { DebouncedSlider } from '../../../ui/controls/DebouncedSlider';
import { SwitchTile } from '../../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { IconName } from '../../../ui/icons/iconNames';
import { useTr } from '../../../ui/language';
import { ParametersMissingNotice } from '../../../ui/ParametersMissingNotice';
import { useMachine } from '../../../ui/services';
import { switchIsOn, switchRaw } from '../setupSwitches';
import {
  spreaderRateLabel,
  spreaderRateMax,
  spreaderRateMin,
  spreaderRateOf,
} from './spreaderRate';

/**
 * The label follows the finger; the machine gets the released rate. Its owner rebuilds it for
 * each rate the machine reports, so label and slider then start from that rate.
 */
function RateSection({ reportedRate }: { reportedRate: number }) {
  const tr = useTr();
  const { controller, platform } = useMachine();
  // The reported rate is only the starting value here: React ignores a later argument for as long
  // as the component stays mounted. The key set by the parent is what makes a new report take
  // effect.
  const [rate, setRate] = useState(reportedRate);
  // Both slider callbacks pass through here, so the label and the machine get a value that was
  // rounded and range-checked by the same function. A slider value of 40.4 is used as 40.
  const take = (sliderValue: number, use: (rate: number) => void) => {
    const checked = spreaderRateOf(sliderValue);
    // The check returns its Error instead of throwing it, so it must be tested for before use. A
    // rejected value is reported and then dropped: the label keeps its last rate and nothing is
    // written.
    if (checked instanceof Error) platform.reportError(checked);
    else use(checked);
  };
  return (
    <CardContent data-testid="spreader-rate-section" data-reported={reportedRate}>
      <Typography sx={{ fontSize: 20, fontWeight: 500 }} data-testid="spreader-rate-label">
        {spreaderRateLabel(tr, rate)}
      </Typography>
      <DebouncedSlider
        value={reportedRate}
        min={spreaderRateMin}
        max={spreaderRateMax}
        divisions={spreaderRateMax - spreaderRateMin}
        onChange={(v) => take(v, setRate)}
        onCommit={(v) =>
          take(v, (released) => controller.writeParameters({ [Parameter.spreaderRate]: released }))
        }
        aria-label={tr('Rate', 'Quantità')}
        data-testid="spreader-rate-slider"
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <InfoOutlinedIcon color="action" sx={{ fontSize: 32 }} />
        <Typography color="text.secondary">
          {tr(
            'The fertilizer spreader dispenses fertilizer proportionally to the speed and the set value. It does not dispense when the machine is stationary.',
            'Lo spandiconcime eroga il concime in modo proporzionale alla velocità e al valore impostato. Non eroga a macchina ferma.',
          )}
        </Typography>
      </Stack>
    </CardContent>
  );
}

/** Screen 22: the spreader switched on or off, and its rate. */
export function SpreaderSetupScreen() {
  const tr = useTr();
  const { state, controller } = useMachine();
  // Null means not reported yet, which is different from 0: null brings up the notice, while 0
  // shows the switch off.
  const enabled = useCell(state.paramSpreaderEnabled);
  const rate = useCell(state.paramSpreaderRate);
  // Also decides whether the rate section exists at all. Switching off unmounts it along with its
  // local rate, and switching on starts again from the reported one.
  const on = switchIsOn(enabled);
  return (
    <Box data-testid="spreader-screen">
      <ScreenHeader />
      {enabled === null || rate === null ? (
        <ParametersMissingNotice />
      ) : (
        <Box sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
          <Card variant="outlined">
            <SwitchTile
              icon={<AppIcon name={IconName.fertilizerSpreader} size={32} />}
              label={tr('Fertilizer spreader', 'Spandiconcime')}
              secondary={tr(
                'Enable/disable the fertilizer spreader',
                'Abilita/disabilita lo spandiconcime',
              )}
              checked={on}
              onChange={(next) =>
                controller.writeParameters({ [Parameter.spreaderEnabled]: switchRaw(next) })
              }
              testId="spreader-enabled"
            />
            {on && <RateSection key={rate} reportedRate={rate} />}
          </Card>
        </Box>
      )}
    </Box>
  );
}
