import type { Page } from '@playwright/test';

/**
 * What a finger can tap: links, buttons, fields, switches, tabs and the options of a menu (not
 * the hidden input a drop-down keeps its value in).
 */
const tappable =
  'button, a[href], input:not([type=hidden]):not([aria-hidden=true]), [role=button], [role=switch], [role=tab], [role=option], [role=menuitem]';

/** A fingertip, and a gloved one's room between two targets. */
export const minimumTarget = 48;
export const minimumGap = 16;

/**
 * The visible tappable elements under the size, described for the report. A control inside a
 * label is tapped through the whole label.
 */
export function undersized(page: Page, min = minimumTarget): Promise<string[]> {
  return page.evaluate(
    ([selector, size]) => {
      const described: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const box = (el.closest('label') ?? el).getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || (box.width >= size && box.height >= size)) {
          continue;
        }
        const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent;
        described.push(`${el.tagName} "${name}" ${String(box.width)}x${String(box.height)}`);
      }
      return described;
    },
    [tappable, min] as const,
  );
}

/**
 * The pairs of visible targets in the screen (the `main` landmark: header and content) that are
 * closer than the gap, edge to edge; one target inside another is one target.
 */
export function crowded(page: Page, gap = minimumGap): Promise<string[]> {
  return page.evaluate(
    ([selector, room]) => {
      const main = document.querySelector('main');
      if (main === null) throw new Error('no main landmark on the page');
      const targets = [
        ...new Set(
          Array.from(main.querySelectorAll<HTMLElement>(selector)).map(
            (el) => el.closest<HTMLElement>('label') ?? el,
          ),
        ),
      ]
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ el }) => getComputedStyle(el).visibility === 'visible');
      const nameOf = (el: HTMLElement) =>
        el.getAttribute('aria-label') ??
        el.dataset.testid ??
        el.querySelector<HTMLElement>('[data-testid]')?.dataset.testid ??
        el.textContent.trim().slice(0, 30);
      const found: string[] = [];
      targets.forEach((a, i) => {
        for (const b of targets.slice(i + 1)) {
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const dx = Math.max(b.box.left - a.box.right, a.box.left - b.box.right, 0);
          const dy = Math.max(b.box.top - a.box.bottom, a.box.top - b.box.bottom, 0);
          const distance = Math.hypot(dx, dy);
          if (distance < room) {
            found.push(`"${nameOf(a.el)}" and "${nameOf(b.el)}" ${distance.toFixed(1)} px apart`);
          }
        }
      });
      return found;
    },
    [tappable, gap] as const,
  );
}
