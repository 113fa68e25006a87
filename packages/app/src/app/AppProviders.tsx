import { useMemo, type ReactNode } from 'react';
import { HouseholdRestoreContext } from '../features/backup';
import { budgetCategoryProviderKey } from '../features/categories';
import { CategoryListContext } from '../features/expenses';
import { householdRestore } from '../features/sync';
import { ProviderRegistryContext } from '../store/provider-context';
import type { ProviderRegistry } from '../store/provider-registry';

/**
 * Makes the registry's providers and boxes available below it; each provider
 * is made on first use. The expense pages read the categories through the
 * budget-category provider, handed to them here; a restore learns of the
 * household it would replace through sync's `householdRestore`.
 */
export function AppProviders({ children, registry }: { children: ReactNode; registry: ProviderRegistry }) {
  const household = useMemo(() => householdRestore(registry.boxes), [registry]);
  return (
    <ProviderRegistryContext.Provider value={registry}>
      <HouseholdRestoreContext.Provider value={household}>
        <CategoryListContext.Provider value={registry.provider(budgetCategoryProviderKey)}>{children}</CategoryListContext.Provider>
      </HouseholdRestoreContext.Provider>
    </ProviderRegistryContext.Provider>
  );
}
