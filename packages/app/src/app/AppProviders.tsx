import type { ReactNode } from 'react';
import { budgetCategoryProviderKey } from '../features/categories';
import { CategoryListContext } from '../features/expenses';
import { ProviderRegistryContext } from '../store/provider-context';
import type { ProviderRegistry } from '../store/provider-registry';

/**
 * Makes the registry's providers and boxes available below it; each provider
 * is made on first use. The expense pages read the categories through the
 * budget-category provider, handed to them here.
 */
export function AppProviders({ children, registry }: { children: ReactNode; registry: ProviderRegistry }) {
  return (
    <ProviderRegistryContext.Provider value={registry}>
      <CategoryListContext.Provider value={registry.provider(budgetCategoryProviderKey)}>{children}</CategoryListContext.Provider>
    </ProviderRegistryContext.Provider>
  );
}
