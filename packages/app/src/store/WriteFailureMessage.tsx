import { useEffect } from 'react';
import { useTransientMessage } from '../platform/transient-message';
import { useProviderRegistry } from './provider-context';

export const writeFailureText = 'The change could not be saved.';

/** Tells the user when a change that the screen already showed could not be stored. */
export function WriteFailureMessage() {
  const { subscribeWriteFailures } = useProviderRegistry();
  const showMessage = useTransientMessage();
  useEffect(() => subscribeWriteFailures(() => showMessage(writeFailureText)), [subscribeWriteFailures, showMessage]);
  return null;
}
