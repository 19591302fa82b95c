/*
 * Shows a numbered page title with an optional back button and the state of the link, in a bar
 * that stays at the top of the page. The scroll position picks between two heights, and the same
 * flag sets the title's size and whether a spacer follows the bar. The link's text and lamp are
 * both fed from one status value, so they change together.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { LinkLamp } from '../screens/header/LinkLamp';
import { linkText } from '../screens/header/headerTexts';
import { useMachine } from './appServices';
import { useCell } from './useCell';

/**
 * Collapsing takes 96 - 64 = 32 pixels from the bar, and the spacer below adds the same 32.
 * Deriving the spacer from both constants keeps the sum right when either is changed.
 */
const expandedHeight = 96;
const collapsedHeight = 64;

export interface TitleBarProps {
  /**
   * Printed in bold before the title, followed by a full stop and two spaces; `whiteSpace: 'pre'`
   * keeps both spaces from being merged.
   */
  readonly number: number;
  readonly title: string;
  /** Absent: no back button. */
  readonly onBack?: () => void;
}

/** The large title bar of the app's own pages, collapsed once the page scrolls; link state at right. */
export function TitleBar({ number, title, onBack }: TitleBarProps) {
  const { controller } = useMachine();
  const status = useCell(controller.status);
  // With hysteresis off and a threshold of 0, the bar is tall only at the very top of the page.
  // With hysteresis it would also grow back on any upward scroll.
  const collapsed = useScrollTrigger({ disableHysteresis: true, threshold: 0 });
  return (
    <>
      <AppBar position="sticky" data-testid="title-bar" data-collapsed={collapsed}>
        <Toolbar sx={{ height: collapsed ? collapsedHeight : expandedHeight, gap: 1 }}>
          {onBack !== undefined && (
            <IconButton
              edge="start"
              onClick={onBack}
              aria-label="back"
              data-testid="title-bar-back"
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant={collapsed ? 'h6' : 'h5'} component="h1" noWrap sx={{ flexGrow: 1 }}>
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
      {/* Keeps the page as long as before, so collapsing cannot undo the scroll that caused it. */}
      {collapsed && <Box sx={{ height: expandedHeight - collapsedHeight }} />}
    </>
  );
}
