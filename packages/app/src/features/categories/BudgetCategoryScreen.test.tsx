/*
 * Runs the whole app at the budget page and drives it as a user would, from the category list to
 * the add form and back. The helpers open those two pages, and the tests then check both what is
 * on screen and what the category provider holds.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testCategory } from '../../testing/test-records';
import { renderApp } from '../../testing/render-app';
import { budgetCategoryProviderKey } from './budget-category-provider';

const onboarded = { isFirstTimeUser: false };

/**
 * Waits for the page heading, so a test can query at once. Unless a test passes its own
 * categories, exactly one, Rent, is stored, and the counts below rely on that.
 */
async function openCategories(categories = [testCategory('c-rent', 'Rent')]) {
  const user = userEvent.setup({ delay: null });
  const app = await renderApp({ path: '/budget', preferences: onboarded, categories });
  await screen.findByRole('heading', { name: 'Budget Categories' });
  return { user, app };
}

/**
 * Limits the queries to the form, which is found by the accessible name that AddBudgetScreen gives
 * it.
 */
async function openAddPage(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Add New Categories' }));
  return within(await screen.findByRole('form', { name: 'Add budget category' }));
}

describe('BudgetCategoryScreen and AddBudgetScreen', () => {
  it('says "No budget categories yet." when none is stored', async () => {
    await openCategories([]);
    expect(screen.getByText('No budget categories yet.')).toBeTruthy();
  });

  it('shows the validator messages and stores nothing until the form is valid', async () => {
    const { user, app } = await openCategories();
    const form = await openAddPage(user);
    // A name of spaces only counts as empty. It stays that way for the rest of the test, so no
    // later submit can succeed.
    await user.type(form.getByLabelText('Category Name'), '   ');
    await user.click(form.getByRole('button', { name: 'Save Category' }));
    expect(form.getByText('Category name is required')).toBeTruthy();
    for (const planned of ['0', '-5', 'abc']) {
      // Without clearing, the second value would be typed after the first, giving "0-5".
      await user.clear(form.getByLabelText('Planned Amount'));
      await user.type(form.getByLabelText('Planned Amount'), planned);
      await user.click(form.getByRole('button', { name: 'Save Category' }));
      expect(form.getByText('Enter a valid amount')).toBeTruthy();
    }
    // The one category is the Rent that the test started with.
    expect(app.providers.provider(budgetCategoryProviderKey).categories()).toHaveLength(1);
  });

  // Each row holds the typed amount and the stored one. Spaces alone mean no plan, so they are
  // stored as undefined and not as 0 or an error.
  it.each<[string, number | undefined]>([
    ['  2500 ', 2500],
    ['   ', undefined],
  ])('stores a trimmed name with the planned amount %j, shows "Category added!" and lists it', async (planned, expected) => {
    const { user, app } = await openCategories();
    const form = await openAddPage(user);
    expect(form.getByLabelText('Planned Amount').getAttribute('inputmode')).toBe('decimal');
    await user.type(form.getByLabelText('Category Name'), '  Groceries  ');
    await user.type(form.getByLabelText('Planned Amount'), planned);
    await user.click(form.getByRole('button', { name: 'Save Category' }));
    expect(await screen.findByText('Category added!')).toBeTruthy();
    const list = within(await screen.findByRole('list', { name: 'Budget categories' }));
    expect(list.getAllByRole('listitem')).toHaveLength(2);
    for (const name of ['Groceries', 'Rent']) expect(list.getByRole('button', { name })).toBeTruthy();
    // The exact comparison finds the category only if its surrounding spaces were trimmed before
    // storing.
    const added = app.providers
      .provider(budgetCategoryProviderKey)
      .categories()
      .find((category) => category.name === 'Groceries');
    expect(added?.plannedAmount).toBe(expected);
    // A successful save leads back to the list without a further click.
    expect(app.router.state.location.pathname).toBe('/budget');
  });

  it('stores nothing when the add page is left with its back arrow', async () => {
    const { user, app } = await openCategories();
    const form = await openAddPage(user);
    // The name is valid, so it is leaving without a submit that keeps it from being stored.
    await user.type(form.getByLabelText('Category Name'), 'Fuel');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Budget Categories' });
    expect(
      app.providers
        .provider(budgetCategoryProviderKey)
        .categories()
        .map((category) => category.name),
    ).toEqual(['Rent']);
  });
});
