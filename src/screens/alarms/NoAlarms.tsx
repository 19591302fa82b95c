/*
 * Renders one centred line in the current language, in the theme's grey signal colour, for when
 * there are no alarms to list.
 */
import Typography from '@mui/material/Typography';
import { useTr } from '../../ui/language';
import { signalText } from '../../ui/theme';

/** What an empty alarm list shows. */
export function NoAlarms() {
  const tr = useTr();
  return (
    <Typography
      data-testid="no-alarms"
      sx={{ color: (theme) => signalText(theme, 'grey'), textAlign: 'center', fontSize: 18, py: 4 }}
    >
      {tr('No alarms', 'Nessun allarme')}
    </Typography>
  );
}
