import type { Page } from '@playwright/test';

/** Texts cut by their box: wider or taller content than the element shows, without a clamp. */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('p, h1, h2, h6, span, td, th')) {
      if (el.children.length > 0 || el.textContent.trim() === '') continue;
      const style = getComputedStyle(el);
      if (style.overflow === 'visible' && style.textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        clipped.push(`${el.tagName} "${el.textContent}"`);
      }
    }
    return clipped;
  });
}

/** What in a work tile reaches outside the tile's card, or over the row beside it. */
export function spilledTileContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const spilled: string[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid$="-tile"]')) {
      const outer = card.getBoundingClientRect();
      for (const el of card.querySelectorAll<HTMLElement>('*')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const out =
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1;
        if (out) {
          const name = el.dataset.testid ?? el.textContent.trim().slice(0, 30);
          spilled.push(`${card.dataset.testid ?? ''}: ${el.tagName} "${name}"`);
        }
      }
    }
    return spilled;
  });
}
