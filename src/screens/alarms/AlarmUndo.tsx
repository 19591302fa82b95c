import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';

/** How long a disabled alarm can be switched back with one tap. */
export const alarmUndoMs = 5000;

type OfferUndo = (alarmNumber: number) => void;

const OfferUndoContext = createContext<OfferUndo | null>(null);

interface Offer {
  readonly alarmNumber: number;
  /** A new offer restarts the bar and its time, also for the same alarm. */
  readonly serial: number;
  readonly open: boolean;
}

/**
 * Hosts the bar that follows a switch turned off by mistake: "Undo" sends the machine the same
 * toggle again, so the machine, not the screen, decides what the switch shows.
 */
export function AlarmUndoProvider({ children }: { children: ReactNode }) {
  const tr = useTr();
  const { controller } = useMachine();
  const [offer, setOffer] = useState<Offer | null>(null);
  const offerUndo = useCallback<OfferUndo>((alarmNumber) => {
    setOffer((last) => ({ alarmNumber, serial: (last?.serial ?? 0) + 1, open: true }));
  }, []);
  const close = () => setOffer((last) => (last === null ? null : { ...last, open: false }));
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen leaves the offer standing for its full time.
    if (reason !== 'clickaway') close();
  };
  const undo = () => {
    if (offer !== null) controller.toggleAlarmEnabled(offer.alarmNumber - 1);
    close();
  };
  const n = String(offer?.alarmNumber ?? '');
  return (
    <OfferUndoContext value={offerUndo}>
      {children}
      <Snackbar
        key={offer?.serial}
        open={offer?.open ?? false}
        autoHideDuration={alarmUndoMs}
        onClose={onClose}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={tr(`Alarm ${n} disabled`, `Allarme ${n} disabilitato`)}
        action={
          <Button color="inherit" onClick={undo} data-testid="alarm-undo" sx={{ fontSize: 16 }}>
            {tr('Undo', 'Annulla')}
          </Button>
        }
        data-testid="alarm-undo-bar"
        data-alarm={offer?.alarmNumber}
        // Clear of the shell's bottom bar where it has one.
        sx={{
          bottom: {
            xs: 'calc(8px + var(--shell-bottom-inset, 0px))',
            sm: 'calc(24px + var(--shell-bottom-inset, 0px))',
          },
        }}
      />
    </OfferUndoContext>
  );
}

/** Offers to switch an alarm back on; nothing outside an undo provider. */
export function useOfferAlarmUndo(): OfferUndo {
  return useContext(OfferUndoContext) ?? noUndo;
}

const noUndo: OfferUndo = () => undefined;
