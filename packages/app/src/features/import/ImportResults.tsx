/*
 * Turns parsed messages into a list the user can correct, then stores the ticked rows. Each render
 * takes the categories and expenses from the providers, and a plan made from them and the messages
 * gives the rows to offer and the ones skipped. The user's ticks and category choices are held
 * apart from the plan, by row identity, and laid over it while rendering. Adding first checks that
 * every ticked row has a category, then makes the new categories, writes the expenses and leaves
 * for the transactions page; a failed write keeps the list as it is.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type Ref } from 'react';
import { monthKey, monthOf } from '../../lib/calendar-month';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from '../categories';
import { useExpenseProvider } from '../expenses';
import { comparableText, type CategorySuggestion } from './category-suggestion';
import { planImport, type ImportRow } from './import-plan';
import { addButtonText, addedMessageText, centsText, messageTimeText } from './import-texts';
import { importedExpenses } from './imported-expenses';
import type { ParsedMessage } from './mpesa-message';

/** A choice of the category select that names a category still to be made; the rest are category ids. */
const newCategoryPrefix = 'new:';

/**
 * Puts a suggestion into the form the select uses: no suggestion gives '', which is the "Choose
 * category" option, a known category gives its id, and one still to be made gives its name behind
 * the prefix, such as "new:M-Pesa charges".
 */
function suggestedValue(suggestion: CategorySuggestion): string {
  if (suggestion === undefined) return '';
  return 'categoryId' in suggestion ? suggestion.categoryId : newCategoryPrefix + suggestion.newCategoryName;
}

interface ImportResultsProps {
  readonly messages: readonly ParsedMessage[];
  /**
   * Attached to the results heading, which has `tabIndex={-1}` so that the parent can move focus
   * there after a read.
   */
  readonly headingRef: Ref<HTMLHeadingElement>;
}

/** What the messages hold: the expenses to add, each to untick or recategorise, and what is skipped and why. */
export function ImportResults({ messages, headingRef }: ImportResultsProps) {
  const expenseProvider = useExpenseProvider();
  const categoryProvider = useBudgetCategoryProvider();
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const addButton = useKeptClearOfMessages();
  const categories = categoryProvider.categories();
  const stored = expenseProvider.expensesNewestFirst();
  // Stored expenses are read on every change, so what was added meanwhile (another tab) is skipped at once.
  const plan = useMemo(() => planImport(messages, stored, categories, new Date()), [messages, stored, categories]);
  // Holds what was unticked rather than what is ticked, so every row starts ticked, including one
  // that first appears when the plan is made again. Rows are remembered by identity, not position,
  // so a tick outlasts a new plan in which the row has the same identity.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(new Set());
  // Row identity to select value, holding only the rows whose select the user has changed.
  const [chosen, setChosen] = useState<ReadonlyMap<string, string>>(new Map());
  const [showMissing, setShowMissing] = useState(false);
  const [adding, setAdding] = useState(false);

  // Choosing "Choose category" stores '', and `??` keeps that '' instead of going back to the
  // suggestion, so a user can clear a suggested category.
  const categoryOf = (row: ImportRow): string => chosen.get(row.identity) ?? suggestedValue(row.suggestion);
  const ticked = plan.rows.filter((row) => !unticked.has(row.identity));
  // Names are taken from all rows, ticked or not, so the options don't change as rows are
  // unticked. The Set leaves one option for a name that several rows suggest.
  const newCategoryNames = [
    ...new Set(
      plan.rows
        .map((row) => row.suggestion)
        .flatMap((suggestion) => (suggestion !== undefined && 'newCategoryName' in suggestion ? [suggestion.newCategoryName] : [])),
    ),
  ];

  // Works on the ticks and choices of the render in which the button was pressed.
  async function addTicked(): Promise<void> {
    // An unticked row without a category doesn't hold up the rest.
    if (ticked.some((row) => categoryOf(row) === '')) {
      setShowMissing(true);
      document.querySelector<HTMLElement>('[data-missing-category="true"]')?.focus();
      return;
    }
    // Disables the button so a second press can't add the same rows again. Only the failure branch
    // turns it back on, as success leaves the page.
    setAdding(true);
    // From the select's value, prefix included, to the id its expenses will be stored under.
    const made = new Map<string, string>();
    // One pass for each distinct new name, so ten charges that share a new category get one id
    // between them.
    for (const name of new Set(ticked.map(categoryOf).filter((value) => value.startsWith(newCategoryPrefix)))) {
      const wanted = comparableText(name.slice(newCategoryPrefix.length));
      // The provider is asked again at this point because the category may exist by now, for
      // instance when an earlier try stored it and then failed on the expenses. Names are compared
      // loosely: "new:M-Pesa charges" finds a category called "m-pesa Charges", as both become "m
      // pesa charges", and its id is reused instead of making a double.
      const existing = categoryProvider.categories().find((category) => comparableText(category.name) === wanted);
      made.set(name, existing?.id ?? crypto.randomUUID());
    }
    // Ids found above already belong to a category and drop out; the freshly generated ones remain
    // to be made.
    const toMake = [...made]
      .filter(([, id]) => !categoryProvider.hasCategory(id))
      .map(([name, id]) => ({ id, name: name.slice(newCategoryPrefix.length) }));
    // The category is stored before its expenses: a failure between the two writes leaves no expense without it.
    const stored =
      (await categoryProvider.addCategoriesWithIds(toMake)) &&
      (await expenseProvider.putExpenses(
        importedExpenses(
          ticked.map((row) => {
            const category = categoryOf(row);
            // Only "new:" values are keys of `made`; the id of an existing category isn't found
            // there and is used as it stands.
            return { expense: row.expense, categoryId: made.get(category) ?? category };
          }),
        ),
      ));
    // Here `stored` is the outcome of both writes, not the expense list of the same name outside.
    // It is false when either write reports failure, and the expenses are not attempted if the
    // categories failed.
    if (!stored) {
      // The providers have told the user; what was read stays for another try.
      setAdding(false);
      return;
    }
    // There is a first ticked row because the button is disabled at zero. When the rows span
    // several months, the month of that first row is the one opened.
    navigation.go(`/transactions?month=${monthKey(monthOf(ticked[0].expense.date))}`);
    showMessage(addedMessageText(ticked.length));
  }

  return (
    <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="h2" variant="h6" tabIndex={-1} ref={headingRef} sx={{ fontWeight: 700, outline: 'none' }}>
        {plan.rows.length === 0 ? 'Nothing to add' : `${plan.rows.length} found to add`}
      </Typography>
      {plan.rows.length > 0 && (
        <Box
          component="ul"
          aria-label="Found expenses"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}
        >
          {plan.rows.map((row) => {
            const value = categoryOf(row);
            // Marked only after an attempt to add with a gap. `showMissing` is never reset, so the
            // mark goes once a category is chosen or the row is unticked, and returns if the
            // choice is cleared.
            const missing = showMissing && value === '' && !unticked.has(row.identity);
            // Replaces each character other than a letter, digit or underscore, so an identity
            // like "a:1 b" gives "category-a-1-b". The id ties the label to its select.
            const selectId = `category-${row.identity.replace(/\W/g, '-')}`;
            return (
              <Paper component="li" key={row.identity} aria-label={row.expense.title} variant="outlined" sx={{ p: 1.5 }}>
                <FormControlLabel
                  sx={{ alignItems: 'flex-start', mr: 0 }}
                  control={
                    <Checkbox
                      checked={!unticked.has(row.identity)}
                      onChange={(event) => {
                        // Changes a copy, since React skips the update when it is handed the same
                        // Set again.
                        const next = new Set(unticked);
                        if (event.target.checked) next.delete(row.identity);
                        else next.add(row.identity);
                        setUnticked(next);
                      }}
                      sx={{ mt: -0.75 }}
                    />
                  }
                  label={<Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{row.expense.title}</Typography>}
                />
                <Box sx={{ pl: 4, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
                  <Typography variant="body2">{messageTimeText(row.expense.date)}</Typography>
                  <Typography sx={{ fontWeight: 600 }}>{centsText(row.expense.amountCents)}</Typography>
                  {row.transactionCostCents !== undefined && (
                    <Typography
                      variant="body2"
                      sx={{ color: 'app.greyText' }}
                    >{`Transaction cost: ${centsText(row.transactionCostCents)}`}</Typography>
                  )}
                  <TextField
                    id={selectId}
                    select
                    size="small"
                    label="Category"
                    value={value}
                    onChange={(event) => setChosen(new Map(chosen).set(row.identity, event.target.value))}
                    error={missing}
                    helperText={missing ? 'Please select a category' : undefined}
                    sx={{ mt: 1 }}
                    slotProps={{
                      select: { native: true },
                      inputLabel: { shrink: true },
                      htmlInput: { 'data-missing-category': missing ? 'true' : undefined },
                    }}
                  >
                    <option value="">Choose category</option>
                    {categories.map((category) => (
                      <option key={category.id} value={category.id}>
                        {category.name}
                      </option>
                    ))}
                    {newCategoryNames.map((name) => (
                      <option key={name} value={newCategoryPrefix + name}>
                        {name}
                      </option>
                    ))}
                  </TextField>
                </Box>
              </Paper>
            );
          })}
        </Box>
      )}
      {plan.rows.length > 0 && (
        <Button
          ref={addButton}
          variant="contained"
          fullWidth
          disabled={ticked.length === 0 || adding}
          onClick={() => void addTicked()}
          sx={{ mt: 2, minHeight: 48, textTransform: 'none' }}
        >
          {addButtonText(ticked.length)}
        </Button>
      )}
      {plan.skipped.length > 0 && (
        <>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mt: 3 }}>
            Skipped
          </Typography>
          <Box
            component="ul"
            aria-label="Skipped messages"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}
          >
            {plan.skipped.map((skipped) => (
              <Box component="li" key={skipped.key} sx={{ borderLeft: 3, borderColor: 'divider', pl: 1.5 }}>
                <Typography sx={{ fontWeight: 600 }}>{skipped.reason}</Typography>
                <Typography variant="body2" sx={{ color: 'app.greyText', overflowWrap: 'anywhere' }}>
                  {excerpt(skipped.text)}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The start of a skipped message, enough to recognise it. */
function excerpt(text: string): string {
  // Up to 90 characters are shown whole. A text of 91 is cut to 88 and given the ellipsis, making
  // 89 at most; trimming first avoids a space before the ellipsis.
  return text.length <= 90 ? text : `${text.slice(0, 88).trimEnd()}…`;
}
