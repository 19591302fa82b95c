/**
 * Follows the content box of `element`, reporting its size after the browser's own layout, so
 * that following it forces none; answers the stop. Where the DOM has no ResizeObserver (a test
 * document) the element is measured once.
 */
export function watchContentSize(
  element: HTMLElement,
  onSize: (width: number, height: number) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') {
    onSize(element.clientWidth, element.clientHeight);
    return () => undefined;
  }
  const observer = new ResizeObserver((entries) => {
    const rect = entries.at(-1)?.contentRect;
    if (rect !== undefined) onSize(rect.width, rect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
