import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a screen. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Checks the screen as it stands with axe-core and fails on any critical or serious violation,
 * listing each rule with the elements that break it. Running animations are let finish first,
 * so a half-faded dialog is not judged.
 */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  let violations: string[] = [];
  // A toast that starts to fade out between the settling and the check is judged half-faded: a
  // screen with violations is let settle and judged again, and only what stays counts.
  for (let attempt = 0; attempt < 3; attempt++) {
    await settleAnimations(page);
    const results = await new AxeBuilder({ page }).analyze();
    violations = results.violations
      .filter((violation) => FAILING.has(violation.impact ?? ''))
      .map(
        (violation) =>
          `${violation.id} (${violation.impact}): ${violation.help}\n` +
          violation.nodes.map((node) => `    at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
      );
    if (violations.length === 0) break;
  }
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

export async function settleAnimations(page: Page): Promise<void> {
  // Ionic animates overlays, ripples and tab buttons inside shadow roots, which
  // document.getAnimations() leaves out; the screen counts as settled once no finite
  // animation runs anywhere on two polls in a row (a toast presented just after the first).
  await page
    .waitForFunction(
      () => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const element of roots[i].querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        const still = roots.every((root) =>
          root
            .getAnimations()
            .every(
              (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        const marker = window as unknown as { __settledPolls?: number };
        marker.__settledPolls = still ? (marker.__settledPolls ?? 0) + 1 : 0;
        return marker.__settledPolls >= 2;
      },
      undefined,
      { timeout: 5000, polling: 150 },
    )
    .catch(() => undefined);
  await page.evaluate(() => delete (window as unknown as { __settledPolls?: number }).__settledPolls);
}
