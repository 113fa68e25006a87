import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Waits until every running transition of the page has ended (endless animations, such as spinners, aside). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The serious and critical accessibility findings of the page once its transitions have ended.
 * A dialog or message caught mid-fade blends its colours with the page behind and fails the
 * contrast rule for a look nobody sees for longer than a quarter second.
 */
export async function graveViolations(page: Page, excluded: readonly string[] = []): Promise<string[]> {
  await transitionsEnded(page);
  // The audit package types its page with its own copy of Playwright's types; the object is the same.
  const auditedPage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const builder = new AxeBuilder({ page: auditedPage });
  for (const selector of excluded) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`).join(' | ')}`,
    );
}
