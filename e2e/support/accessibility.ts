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
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `    at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
    );
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

async function settleAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}
