import PasswordIcon from '@mui/icons-material/Password';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useMachine, type AppServices } from '../../ui/services';

/** What a correct code does on one of the code screens. */
export type AccessSuccessAction = (services: AppServices) => void;

/**
 * One masked field and nothing else: no confirm button, no error text, no limit on attempts.
 * Each text is checked as typed and the action runs as soon as the text in the field is the
 * code, so an extra character is never typed here: a right answer that comes once a key more
 * is in the field still counts, however slow the check. An answer for a text the field no
 * longer starts with, or after the screen is gone, is ignored.
 */
export function AccessCodeScreen({ onSuccess }: { onSuccess: AccessSuccessAction }) {
  const services = useMachine();
  const [text, setText] = useState('');
  /** The text now in the field; null once the screen is left or the code was accepted. */
  const current = useRef<string | null>('');
  useEffect(() => {
    current.current = '';
    return () => {
      current.current = null;
    };
  }, []);
  const change = (next: string) => {
    setText(next);
    current.current = next;
    if (next === '') return;
    services
      .isAccessCode(next)
      .then((right) => {
        if (!right || current.current?.startsWith(next) !== true) return;
        current.current = null;
        onSuccess(services);
      })
      .catch((error: unknown) => services.platform.reportError(error));
  };
  return (
    <Box data-testid="access-code-screen">
      <ScreenHeader />
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 6 }}>
        <TextField
          label="Password"
          type="password"
          autoFocus
          value={text}
          onChange={(event) => change(event.target.value)}
          sx={{
            width: 250,
            '& .MuiOutlinedInput-root': { borderRadius: '4px' },
            // Bigger dots: each press must be seen to land, in sunlight too.
            '& input': { fontSize: 22, letterSpacing: '0.15em' },
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PasswordIcon />
                </InputAdornment>
              ),
            },
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              'data-testid': 'access-code-input',
            },
          }}
        />
      </Box>
    </Box>
  );
}

/** A route's view: the code screen with that route's own success action. */
export function accessCodeScreen(onSuccess: AccessSuccessAction): ComponentType {
  return function AccessCodeRouteScreen() {
    return <AccessCodeScreen onSuccess={onSuccess} />;
  };
}
