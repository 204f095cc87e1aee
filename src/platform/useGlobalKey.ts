import { useEffect } from 'react';
import type { GlobalKey } from './widget.ts';

/** Makes the key reach this state while its view is shown (from the first draw on); no key, nothing to do. */
export function useGlobalKey<S>(key: GlobalKey<S> | undefined, state: S): void {
  if (key) key.currentState = state;
  useEffect(() => {
    if (!key) return;
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);
}
