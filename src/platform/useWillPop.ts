import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './navigatorContext.ts';

/** While the page is shown, the back key runs the handler instead of closing the page; without one it closes the page. */
export function useWillPop(handler: (() => void) | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const answers = !!handler;
  useEffect(() => {
    if (!route || !answers) return;
    route.willPop = () => latest.current?.();
    return () => {
      route.willPop = null;
    };
  }, [route, answers]);
}
