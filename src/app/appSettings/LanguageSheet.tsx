/*
 * Shows the language choice in a bottom drawer, with the system default first and the named
 * languages after it. Null stands for the default throughout: in the current value, in the options
 * and in what onChoose receives. The parent owns the open flag and the current language; a tap
 * reports the code and then asks to be closed.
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
import { languageNames, type Language } from '../../text/tr';

export interface LanguageSheetProps {
  readonly open: boolean;
  readonly heading: string;
  /**
   * Comes already translated from the parent, unlike the language names, which are shown as
   * listed.
   */
  readonly systemDefaultText: string;
  readonly current: Language | null;
  readonly onChoose: (language: Language | null) => void;
  readonly onClose: () => void;
}

/** Bottom sheet with "System default" and the supported languages; the current one is checked. */
export function LanguageSheet(props: LanguageSheetProps) {
  const { open, heading, systemDefaultText, current, onChoose, onClose } = props;
  // The default has no code, so the name is what serves as the React key below; the names must
  // differ from one another, this default text included.
  const options = [
    { code: null, name: systemDefaultText },
    ...languageNames.map((l) => ({ code: l.code, name: l.name })),
  ];
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} data-testid="language-sheet">
      <Box sx={{ pb: 2 }}>
        <Typography variant="h6" sx={{ px: 3, pt: 2 }}>
          {heading}
        </Typography>
        <List>
          {options.map((option) => (
            <ListItem key={option.name} disablePadding>
              <ListItemButton
                onClick={() => {
                  // For the default row this passes null, and that row's test id ends in "system".
                  onChoose(option.code);
                  onClose();
                }}
                data-testid={`language-option-${option.code ?? 'system'}`}
              >
                <ListItemIcon>
                  {option.code === current ? (
                    <CheckIcon color="primary" />
                  ) : (
                    <Box sx={{ width: 24 }} />
                  )}
                </ListItemIcon>
                <ListItemText primary={option.name} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
