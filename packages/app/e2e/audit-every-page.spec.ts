/*
 * Runs the accessibility audit over the pages of the tour, then over the states that an action
 * brings up, once for each colour scheme. Findings are gathered by name and compared at the end,
 * so one run reports all failing stops instead of ending at the first.
 */
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { bringUp, pageTour, shownByAction, visit } from './page-tour';
import { sampleRecords } from './sample-records';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    test(`every page, its form messages and its dialogs pass the audit in the ${colorScheme} look`, async ({ page }) => {
      test.setTimeout(180_000);
      const today = new Date();
      await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 60_000 });
      await seedRecords(page, sampleRecords(today));
      // A stop without findings leaves no key, so an empty object means a pass.
      const found: Record<string, string[]> = {};
      for (const stop of pageTour(today)) {
        await visit(page, stop);
        const violations = await graveViolations(page);
        if (violations.length > 0) found[stop.name] = violations;
      }
      for (const state of shownByAction) {
        await bringUp(page, state);
        const violations = await graveViolations(page);
        if (violations.length > 0) found[state.name] = violations;
      }
      expect(found).toEqual({});
    });
  });
}
