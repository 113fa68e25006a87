import { useSyncExternalStore } from 'react';
import type { Subscribable } from '../lib/change-notifying';
import { useProviderRegistry } from './provider-context';
import type { ProviderKey } from './provider-registry';

export interface ProviderLookup {
  /** Rebuild the caller on every change of the provider (true), or only hand the provider out (false). */
  readonly listen?: boolean;
}

const ignoreChanges = (): (() => void) => () => undefined;

/** Hands out `provider`; a listening caller is rebuilt on each of its changes. */
export function useListening<P extends Subscribable>(provider: P, listen: boolean): P {
  useSyncExternalStore(listen ? provider.subscribe : ignoreChanges, () => (listen ? provider.version : 0));
  return provider;
}

/** The provider of `key` from the registry of AppProviders; listening by default. */
export function useProvider<P extends Subscribable>(key: ProviderKey<P>, { listen = true }: ProviderLookup = {}): P {
  return useListening(useProviderRegistry().provider(key), listen);
}
