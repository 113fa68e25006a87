import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { BudgetCategory } from '../../records/budget-category';

interface CategoryDropdownProps {
  readonly id: string;
  readonly categories: readonly BudgetCategory[];
  /** The chosen category's id; undefined while nothing is chosen. */
  readonly value: string | undefined;
  readonly onChange: (categoryId: string) => void;
  readonly error: string | undefined;
  /** A floating label inside the field (the edit page); the add page puts its label above instead. */
  readonly label?: string;
  /** Names the field for screen readers when its label stands outside it. */
  readonly labelledBy?: string;
  readonly placeholder?: string;
  /** The add page's field is outlined; the edit page's has the plain underline of the other edit fields. */
  readonly variant?: 'outlined' | 'standard';
}

/**
 * The category chooser of the add and edit pages: one entry per category, in
 * the provider's order, showing its name and standing for its id. With no
 * categories it cannot be opened.
 */
export function CategoryDropdown({
  id,
  categories,
  value,
  onChange,
  error,
  label,
  labelledBy,
  placeholder,
  variant = 'outlined',
}: CategoryDropdownProps) {
  const known = value !== undefined && categories.some((category) => category.id === value);
  return (
    <TextField
      select
      variant={variant}
      id={id}
      fullWidth
      label={label}
      value={known ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      disabled={categories.length === 0}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        select: {
          displayEmpty: placeholder !== undefined,
          // Left out when absent: an undefined id would replace the floating label's own.
          ...(labelledBy === undefined ? {} : { labelId: labelledBy }),
          renderValue: (selected) => {
            if (selected === '' || selected === undefined) {
              return <span style={{ opacity: 0.6 }}>{placeholder}</span>;
            }
            return categories.find((category) => category.id === selected)?.name ?? '';
          },
        },
      }}
    >
      {categories.map((category) => (
        <MenuItem key={category.id} value={category.id} sx={{ minHeight: 48 }}>
          {category.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
