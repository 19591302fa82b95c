/** The page element the app renders into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no #root element');
  return element;
}

/** Longest wait for the first frame: a page loaded behind another tab gets no frames at all. */
const firstFrameWaitMs = 100;

/**
 * Resolves once the page's first frame is out (or after a short wait), so what the first frame
 * does not need is fetched after it rather than against it on a slow link.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, firstFrameWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
