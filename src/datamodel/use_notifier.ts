import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Reads a notifier in a view. Subscribed, the view renders again on every notification, also one that
 * changed no value; read once, the view only gets the notifier.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, subscribe = true): T {
  const listen = useCallback(
    (onChange: () => void) => {
      if (!subscribe) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, subscribe],
  );
  useSyncExternalStore(listen, () => (subscribe ? notifier.version : 0));
  return notifier;
}
