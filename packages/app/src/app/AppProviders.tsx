import { useState, type ReactNode } from 'react';
import { ProviderRegistryContext } from '../store/provider-context';
import { ProviderRegistry } from '../store/provider-registry';

/** Makes the budget-category and expense providers available below it; each is made on first use. */
export function AppProviders({ children, registry }: { children: ReactNode; registry?: ProviderRegistry }) {
  const [providers] = useState(() => registry ?? new ProviderRegistry());
  return <ProviderRegistryContext.Provider value={providers}>{children}</ProviderRegistryContext.Provider>;
}
