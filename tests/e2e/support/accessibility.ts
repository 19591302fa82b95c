import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Findings that block: anything serious or worse, and content outside landmarks or without a title. */
const blockingImpacts = new Set(['serious', 'critical']);
const blockingRules = new Set(['region', 'page-has-heading-one']);

/**
 * Brings every animation to rest first, as a screenshot does: a fade half way or a blink at its
 * dim end would be measured instead of the colours the screen is drawn in.
 */
function settleAnimations(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime === Infinity) animation.cancel();
      else animation.finish();
    }
    // What leaves at the end of its animation (a dismissed toast) goes in the next frames.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
  });
}

/** The blocking axe findings on the page as it stands, one line each, for a readable report. */
export async function blockingViolations(page: Page): Promise<string[]> {
  await settleAnimations(page);
  // A tooltip describes the control it hangs from, which is where its text is found.
  const { violations } = await new AxeBuilder({ page }).exclude('[role="tooltip"]').analyze();
  return violations
    .filter((v) => blockingRules.has(v.id) || blockingImpacts.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact ?? 'no impact'}): ${node.target.join(' ')} ${node.html}`,
      ),
    );
}

/**
 * The check after every flow, on the page as the flow left it. A flow that ends while the app
 * restarts is checked on the screen it restarts into.
 */
export async function blockingViolationsAtEnd(page: Page): Promise<string[]> {
  if (page.isClosed() || !page.url().startsWith('http')) return [];
  try {
    return await blockingViolations(page);
  } catch (error) {
    if (!String(error).includes('context was destroyed')) throw error;
    await page.waitForLoadState();
    await page.locator('main').first().waitFor();
    return blockingViolations(page);
  }
}
