/*
 * Drives the category setup page inside the whole rendered app, tapping tiles and "Finish Setup",
 * then checks three outcomes together: what the category box holds, whether the first-time flag
 * was written, and which path the router ended on. Each test opens the page through
 * openCategorySetup, which hands back the app, the tile grid and the box. Failures are staged from
 * outside the page, through the app's file system or a scripted random source, so the page's own
 * saving code runs unchanged.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tolm } from 'tolm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BudgetCategory } from '../../records/budget-category';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { writeFailureText } from '../../store/WriteFailureMessage';
import { renderApp } from '../../testing/render-app';
import { appBoxes } from '../../records/record-boxes';

const presetNames = ['Food', 'Transport', 'Housing', 'Entertainment', 'Savings', 'Health', 'Education', 'Shopping', 'Utilities'];

/**
 * Opens the page with the given categories already stored. Waiting for the heading means the page
 * is on screen before the grid is looked up, as getByRole does not wait.
 */
async function openCategorySetup(categories: readonly BudgetCategory[] = []) {
  const app = await renderApp({ path: '/setup_categories', categories });
  await screen.findByRole('heading', { name: 'Select Budget Categories' });
  const grid = screen.getByRole('group', { name: 'Preset categories' });
  return { app, grid, box: Tolm.box(appBoxes.categories.name, BudgetCategory) };
}

describe('SetupBudgetCategoriesScreen', () => {
  afterEach(() => {
    // The spies sit on shared objects such as console and crypto. Left in place, the scripted
    // random source would throw in a later test that draws an id.
    vi.restoreAllMocks();
  });

  it('offers the nine presets in grid order, none selected', async () => {
    const { grid } = await openCategorySetup();
    const tiles = within(grid).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(presetNames);
    expect(tiles.every((tile) => tile.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect(screen.getByText('You can add more categories later if what you need isn’t listed.')).toBeTruthy();
  });

  it('refuses to finish with nothing selected and stores nothing', async () => {
    const { app, box } = await openCategorySetup();
    const user = userEvent.setup();
    // Two taps select Food and clear it again, so this covers a selection that was emptied as well
    // as the refusal itself.
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));

    expect(await screen.findByText('Please select at least one category')).toBeTruthy();
    expect([...box.values]).toEqual([]);
    // Undefined, not true or false: the refusal returns before the preference is touched.
    expect((await getPreferences()).getBool(PreferenceKeys.isFirstTimeUser)).toBeUndefined();
    expect(app.router.state.location.pathname).toBe('/setup_categories');
  });

  it('puts the selection in tap order with onboarding ids, then ends onboarding and goes home', async () => {
    const { app, box } = await openCategorySetup();
    // The spy still calls the real put, so the box fills as usual while the order of the writes is
    // recorded.
    const put = vi.spyOn(box, 'put');
    const user = userEvent.setup();
    // Food goes on, Health on, Food off, Savings on, Food on again. Retapping moves Food to the
    // end, which gives Health, Savings, Food.
    for (const name of ['Food', 'Health', 'Food', 'Savings', 'Food']) {
      await user.click(screen.getByRole('button', { name }));
    }
    expect(screen.getByRole('button', { name: 'Health' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));

    await vi.waitFor(() => expect(app.router.state.location.pathname).toBe('/'));
    const written = put.mock.calls.map(([key, value]) => ({ key, value }));
    expect(written.map(({ value }) => value.name)).toEqual(['Health', 'Savings', 'Food']);
    for (const { key, value } of written) {
      expect(key).toBe(value.id);
      expect(value.id).toMatch(/^\[#[0-9a-f]{5}\]$/);
      expect(value.plannedAmount).toBeUndefined();
    }
    expect(new Set(written.map(({ key }) => key)).size).toBe(3);
    const times = written.map(({ value }) => value.createdAt.getTime());
    // Sorting a copy keeps the written order for the comparison; equal times pass, so only a step
    // backwards fails.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect([...box.values].map((category) => category.name).sort()).toEqual(['Food', 'Health', 'Savings']);
    expect((await getPreferences()).getBool(PreferenceKeys.isFirstTimeUser)).toBe(false);
  });

  it('puts the selection once when "Finish Setup" is pressed twice in quick succession', async () => {
    const { app, box } = await openCategorySetup();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Health' }));
    const finish = screen.getByRole('button', { name: 'Finish Setup' });
    // fireEvent dispatches synchronously, so the second click arrives while the first save is
    // still waiting. Without the guard the box would hold Food and Health twice under different
    // ids.
    fireEvent.click(finish);
    fireEvent.click(finish);

    await vi.waitFor(() => expect(app.router.state.location.pathname).toBe('/'));
    expect([...box.values].map((category) => category.name).sort()).toEqual(['Food', 'Health']);
  });

  it('stays on the page when a write is lost, says so and records it, and a second press stores only the rest', async () => {
    // Keeps the expected error out of the test output and lets the report be checked below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, box } = await openCategorySetup();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Health' }));
    // Only writes containing this text fail, so Food is stored and Health is lost in the same
    // save.
    app.fileSystem.failWritesContaining('Health');
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));

    expect(await screen.findByText(writeFailureText)).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Fatal error:', expect.any(Error));
    expect(app.router.state.location.pathname).toBe('/setup_categories');
    expect((await getPreferences()).getBool(PreferenceKeys.isFirstTimeUser)).toBeUndefined();
    // Kept to compare by identity after the second press.
    const [food] = [...box.values];
    expect([...box.values].map((category) => category.name)).toEqual(['Food']);

    app.fileSystem.failWritesContaining(undefined);
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));
    await vi.waitFor(() => expect(app.router.state.location.pathname).toBe('/'));
    expect([...box.values].map((category) => category.name).sort()).toEqual(['Food', 'Health']);
    // The same object under the same id shows that the second press left Food alone and did not
    // write it anew.
    expect(box.get(food.id)).toBe(food);
    expect((await getPreferences()).getBool(PreferenceKeys.isFirstTimeUser)).toBe(false);
  });

  it('draws an id again when it clashes with a stored one or with one drawn for this selection', async () => {
    const rent = new BudgetCategory({ id: '[#00001]', name: 'Rent', plannedAmount: 8000, createdAt: new Date(2024, 0, 1) });
    const { app, box } = await openCategorySetup([rent]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Health' }));
    // Food draws 1, which Rent holds, then takes 2. Health draws 2, just given to Food, then takes
    // 3.
    const draws = [1, 2, 2, 3];
    // Installed just before the press, so nothing drawn while the page opened uses up the script.
    // A fifth draw throws.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const next = draws.shift();
      if (next === undefined || !(array instanceof Uint32Array)) throw new Error('unexpected draw');
      array[0] = next;
      return array;
    });
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));

    await vi.waitFor(() => expect(app.router.state.location.pathname).toBe('/'));
    expect([...box.values].map(({ id, name }) => [id, name])).toEqual([
      ['[#00001]', 'Rent'],
      ['[#00002]', 'Food'],
      ['[#00003]', 'Health'],
    ]);
    // An empty list proves that both clashes really happened and each led to one more draw.
    expect(draws).toEqual([]);
  });
});
