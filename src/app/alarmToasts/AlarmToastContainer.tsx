import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { Look } from '../../ui/looks';
import { ToastContainer, cssTransition } from 'react-toastify';

/** The stacking key of the alarm notifications. */
export const alarmToastContainerId = 'alarm-notification';

const slideFromTop = cssTransition({
  enter: 'alarm-toast-enter',
  exit: 'alarm-toast-exit',
  collapse: false,
});

/** White notifications, as everywhere but at night, where they keep to the dark cards. */
function toastColours(theme: Theme) {
  const { palette, look } = theme;
  if (look === Look.night) {
    return {
      background: palette.background.paper,
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
    };
  }
  return {
    background: '#fff',
    color: '#000',
    border: look === Look.sunlight ? '2px solid #000' : 0,
  };
}

// The notifications overlap, each offset from the first by its depth (see alarmToastStack).
const toastStyles = (theme: Theme) => ({
  '.alarm-toasts.Toastify__toast-container': {
    '--toastify-toast-width': 'min(520px, calc(100vw - 32px))',
    width: 'var(--toastify-toast-width)',
  },
  '.alarm-toasts .Toastify__toast': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    margin: 0,
    padding: 0,
    ...toastColours(theme),
    borderRadius: 12,
    boxShadow: '0 6px 20px rgba(0, 0, 0, 0.3)',
    transform: 'translate3d(var(--alarm-toast-x), var(--y), 0)',
  },
  '@keyframes alarm-toast-slide-in': {
    from: { transform: 'translate3d(var(--alarm-toast-x), calc(var(--y) - 100% - 40px), 0)' },
    to: { transform: 'translate3d(var(--alarm-toast-x), var(--y), 0)' },
  },
  '@keyframes alarm-toast-fade-out': { from: { opacity: 1 }, to: { opacity: 0 } },
  '.alarm-toast-enter': { animation: 'alarm-toast-slide-in 400ms ease-out both' },
  '.alarm-toast-exit': { animation: 'alarm-toast-fade-out 250ms ease-in both' },
});

/** Where the alarm notifications appear: top centre, over every screen of the main shell. */
export function AlarmToastContainer() {
  return (
    <>
      <GlobalStyles styles={toastStyles} />
      <ToastContainer
        containerId={alarmToastContainerId}
        className="alarm-toasts"
        position="top-center"
        autoClose={5000}
        hideProgressBar
        closeButton={false}
        closeOnClick={false}
        pauseOnHover={false}
        pauseOnFocusLoss={false}
        draggable
        draggableDirection="x"
        draggablePercent={30}
        transition={slideFromTop}
        icon={false}
        theme="light"
      />
    </>
  );
}
