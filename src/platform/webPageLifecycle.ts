import type { PageLifecyclePort } from './platform';

/**
 * The page runs again: it was frozen (the browser's `resume`), hidden (the screen off, another
 * app in front) or kept in the back-forward cache.
 */
export function createWebPageLifecycle(): PageLifecyclePort {
  return {
    onResume(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener();
      };
      document.addEventListener('resume', listener);
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pageshow', onPageShow);
      return () => {
        document.removeEventListener('resume', listener);
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
