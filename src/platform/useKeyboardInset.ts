import { useEffect, useState } from 'react';
import { addMetricsObserver, bottomViewInset, removeMetricsObserver } from './windowMetrics.ts';

/** Height of the on-screen keyboard now (what it covers at the bottom); redraws when it changes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(bottomViewInset);
  useEffect(() => {
    const o = { didChangeMetrics: () => setInset(bottomViewInset()) };
    addMetricsObserver(o);
    return () => removeMetricsObserver(o);
  }, []);
  return inset;
}
