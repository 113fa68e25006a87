/*
 * Shares one ProviderRegistry through React context; the undefined default lets the hook fail
 * loudly when no provider component surrounds the caller.
 */
import { createContext, useContext } from 'react';
import type { ProviderRegistry } from './provider-registry';

export const ProviderRegistryContext = createContext<ProviderRegistry | undefined>(undefined);

export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderRegistryContext);
  if (registry === undefined) throw new Error('The providers are used outside AppProviders.');
  return registry;
}
