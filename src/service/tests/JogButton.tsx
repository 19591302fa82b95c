import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { CanCommand } from '../../machine/commands';
import { RepeatPressButton } from '../../ui/controls/RepeatPressButton';
import { useMachine } from '../../ui/services';
import type { MachineTest } from './machineTests';
import { useTestRunning } from './TestScreenFrame';

export interface JogButtonProps {
  readonly test: MachineTest;
  readonly command: CanCommand;
  /** The element addressed (255 every element); none for the shifter. */
  readonly argument?: number;
  /** Width and height in pixels. */
  readonly size: number;
  readonly 'aria-label': string;
  readonly 'data-testid': string;
  /** The arrow icon. */
  readonly children: ReactNode;
}

/**
 * A square jog button that repeats its command while held. Outside the test state it is grey
 * and inert, so no jog ever reaches a machine that is not testing.
 */
export function JogButton({
  test,
  command,
  argument = 0,
  size,
  'aria-label': ariaLabel,
  'data-testid': testId,
  children,
}: JogButtonProps) {
  const { controller } = useMachine();
  const running = useTestRunning(test);
  return (
    <Box
      sx={{
        '& .MuiButton-root': { width: size, height: size, minWidth: size, minHeight: size, p: 0 },
        '& .MuiSvgIcon-root': { fontSize: Math.round(size * 0.6) },
      }}
    >
      <RepeatPressButton
        {...(running ? { onAction: () => controller.sendCommand(command, argument) } : {})}
        aria-label={ariaLabel}
        data-testid={testId}
      >
        {children}
      </RepeatPressButton>
    </Box>
  );
}
