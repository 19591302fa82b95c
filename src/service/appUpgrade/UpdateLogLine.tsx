import Box from '@mui/material/Box';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { visuallyHidden } from '../../ui/visuallyHidden';

/**
 * The log's marks drawn as our own pictures, since a device without an emoji font shows empty
 * boxes; the mark itself stays in the text, for reading aloud and copying.
 */
const marks: Readonly<Record<string, { icon: IconName; colour: string }>> = {
  '✅': { icon: IconName.stepDone, colour: '#4caf50' },
  '❌': { icon: IconName.stepFailed, colour: '#e53935' },
  '⏳': { icon: IconName.stepWaiting, colour: '#fdd835' },
};

/** One line of the update log, its leading mark as a picture. */
export function UpdateLogLine({ line }: { line: string }) {
  const [first = ''] = line;
  const mark = marks[first];
  if (mark === undefined) return <Box component="span">{line}</Box>;
  return (
    <Box component="span" data-mark={mark.icon}>
      <Box
        component="span"
        sx={{ display: 'inline-block', width: '1.25em', verticalAlign: '-0.2em' }}
      >
        <AppIcon name={mark.icon} size={18} color={mark.colour} />
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {first}
      </Box>
      {line.slice(first.length)}
    </Box>
  );
}
