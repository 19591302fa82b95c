import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LinkLamp } from '../screens/header/LinkLamp';
import { linkText } from '../screens/header/headerTexts';
import { useMachine } from './appServices';
import { useCell } from './useCell';

export interface TitleBarProps {
  readonly number: number;
  readonly title: string;
  /** Absent: no back button. */
  readonly onBack?: () => void;
}

/** The large title bar of the app's own pages, with the link state at the right. */
export function TitleBar({ number, title, onBack }: TitleBarProps) {
  const { controller } = useMachine();
  const status = useCell(controller.status);
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ height: 96, gap: 1 }}>
        {onBack !== undefined && (
          <IconButton edge="start" onClick={onBack} aria-label="back" data-testid="title-bar-back">
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h5" component="h1" noWrap sx={{ flexGrow: 1 }}>
          <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
            {`${String(number)}.  `}
          </Box>
          {title}
        </Typography>
        <Typography data-testid="link-text" sx={{ fontSize: 14 }}>
          {linkText(status)}
        </Typography>
        <LinkLamp status={status} />
      </Toolbar>
    </AppBar>
  );
}
