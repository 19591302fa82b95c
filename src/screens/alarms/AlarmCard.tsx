/*
 * Draws one alarm as a card whose header button opens and closes a body below it. The card itself
 * holds just the open state: the description, trailing control and actions come from the caller,
 * while the title and sections are looked up by alarm number in the current language. The body
 * puts the sections first and the action buttons last, and a press goes straight to the caller's
 * handler. Test ids are all built from the one the caller passes.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AlarmIcon } from '../../ui/icons/AlarmIcon';
import { useTr } from '../../ui/language';
import { alarmCardSections, alarmCardTitle } from './alarmCardTexts';

/** A button under an active alarm's solutions. */
export interface AlarmAction {
  /**
   * Both the React key and the end of the button's test id, so it must be unique within a card.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

export interface AlarmCardProps {
  readonly alarmNumber: number;
  /** Built by the screen from the cells as they are now. */
  readonly description: string;
  /** The enable switch, or the age of a log entry. */
  readonly trailing: ReactNode;
  /**
   * Left out, it counts as an empty list, and the card shows no actions row.
   */
  readonly actions?: readonly AlarmAction[];
  readonly testId: string;
}

/**
 * Keeps the buttons on one line: they neither shrink nor wrap, so a row wider than the card
 * scrolls sideways.
 */
function ActionsRow({ actions, testId }: { actions: readonly AlarmAction[]; testId: string }) {
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-testid={`${testId}-actions`}
      sx={{ overflowX: 'auto', pt: 1, pb: 0.5 }}
    >
      {actions.map((action) => (
        <Button
          key={action.key}
          variant="outlined"
          startIcon={action.icon}
          onClick={action.onPress}
          data-testid={`${testId}-action-${action.key}`}
          sx={{ flexShrink: 0, whiteSpace: 'nowrap', fontSize: 16 }}
        >
          {action.label}
        </Button>
      ))}
    </Stack>
  );
}

/** The expanded part: causes, solutions and the actions, each only when there is something. */
function CardBody({
  alarmNumber,
  actions,
  testId,
}: {
  alarmNumber: number;
  actions: readonly AlarmAction[];
  testId: string;
}) {
  const tr = useTr();
  // Section texts hold one bullet per line; `pre-line` keeps those line breaks, which HTML would
  // otherwise fold into spaces.
  return (
    <Stack spacing={1.5} sx={{ px: 2, pb: 2, pt: 0.5, textAlign: 'left' }}>
      {alarmCardSections(tr, alarmNumber).map((section) => (
        <Box key={section.kind} data-testid={`${testId}-${section.kind}`}>
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{section.heading}</Typography>
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 16 }}>{section.text}</Typography>
        </Box>
      ))}
      {actions.length > 0 && <ActionsRow actions={actions} testId={testId} />}
    </Stack>
  );
}

/** One alarm: picture, title and description; a tap opens its causes, solutions and actions. */
export function AlarmCard({ alarmNumber, description, trailing, actions, testId }: AlarmCardProps) {
  const tr = useTr();
  // Belongs to the mounted card: a new description leaves it as it is, and a card that is removed
  // and mounted again starts closed.
  const [expanded, setExpanded] = useState(false);
  // `trailing` sits beside the toggle button and not inside it, so using a switch there doesn't
  // open the card. `unmountOnExit` takes the body out of the document once the card has closed.
  return (
    <Card variant="outlined" data-testid={testId} data-expanded={expanded}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 2 }}>
        <ButtonBase
          onClick={() => setExpanded((open) => !open)}
          aria-expanded={expanded}
          data-testid={`${testId}-toggle`}
          sx={{ flexGrow: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 2 }}
        >
          <AlarmIcon alarmNumber={alarmNumber} size={50} />
          <Box sx={{ flexGrow: 1, minWidth: 0, mx: 2 }}>
            <Typography data-testid={`${testId}-title`} sx={{ fontWeight: 700, fontSize: 18 }}>
              {alarmCardTitle(tr, alarmNumber)}
            </Typography>
            <Typography
              data-testid={`${testId}-description`}
              sx={{ fontSize: 16, color: 'text.secondary' }}
            >
              {description}
            </Typography>
          </Box>
          <ArrowDropDownIcon sx={{ fontSize: 32, color: 'text.secondary' }} />
        </ButtonBase>
        <Box sx={{ ml: 2, flexShrink: 0 }}>{trailing}</Box>
      </Stack>
      <Collapse in={expanded} unmountOnExit>
        <CardBody alarmNumber={alarmNumber} actions={actions ?? []} testId={testId} />
      </Collapse>
    </Card>
  );
}
