import { createContext, useContext } from 'react';
import type { AppBoxes } from '../records/record-boxes';
import type { ProviderRegistry } from './provider-registry';

export const ProviderRegistryContext = createContext<ProviderRegistry | undefined>(undefined);

export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderRegistryContext);
  if (registry === undefined) throw new Error('The providers are used outside AppProviders.');
  return registry;
}

/** The boxes that start-up opened, for the code that reads or replaces them whole (backup and restore). */
export function useAppBoxes(): AppBoxes {
  return useProviderRegistry().boxes;
}
