/*
 * Offers a list of named values in a bottom drawer and reports the one tapped. It keeps no state:
 * the parent owns the open flag and the current value, and has to lower the flag in onClose or the
 * sheet stays up. One type parameter ties the choices, the current value and the callback
 * together, so null can be a choice where the type allows it.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

/**
 * The key is also the React list key, so it must be unique within a sheet.
 */
export interface Choice<T> {
  readonly value: T;
  readonly name: string;
  /** The option's test id suffix. */
  readonly key: string;
}

export interface ChoiceSheetProps<T> {
  readonly open: boolean;
  readonly heading: string;
  readonly choices: readonly Choice<T>[];
  /**
   * Compared with each value by ===, so objects must be the same reference; without a match no row
   * is checked.
   */
  readonly current: T;
  readonly onChoose: (value: T) => void;
  readonly onClose: () => void;
  /** The sheet's test id; each option's is `${testId}-option-${key}` without the "-sheet". */
  readonly testId: string;
}

/** Bottom sheet with one entry per choice; the current one is checked, a tap chooses and closes. */
export function ChoiceSheet<T>(props: ChoiceSheetProps<T>) {
  const { open, heading, choices, current, onChoose, onClose, testId } = props;
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} data-testid={`${testId}-sheet`}>
      <Box sx={{ pb: 2 }}>
        <Typography variant="h6" sx={{ px: 3, pt: 2 }}>
          {heading}
        </Typography>
        <List>
          {choices.map((choice) => (
            <ListItem key={choice.key} disablePadding>
              <ListItemButton
                onClick={() => {
                  // The choice is reported before the close, even when the tapped row was already
                  // checked.
                  onChoose(choice.value);
                  onClose();
                }}
                data-testid={`${testId}-option-${choice.key}`}
              >
                <ListItemIcon>
                  {choice.value === current ? (
                    <CheckIcon color="primary" />
                  ) : (
                    <Box sx={{ width: 24 }} />
                  )}
                </ListItemIcon>
                <ListItemText primary={choice.name} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
