import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Subscribes the calling component to a change-notifying object and returns it;
 * the component re-renders on each notification. Pass null to subscribe to nothing.
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => (notifier ? notifier.version : 0), [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/**
 * One value read from a change-notifying object: the component re-renders only when a
 * notification changes that value (compared with Object.is), not at every notification.
 * For a long list of rows that each read one flag of a shared object.
 */
export function useValeurNotifiee<N extends ChangeNotifier, V>(notifier: N, lire: (n: N) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => lire(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
