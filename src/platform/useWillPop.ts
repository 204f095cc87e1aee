import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './navigatorContext.ts';

/** While the page is shown, the back key runs the handler instead of closing the page. */
export function useWillPop(handler: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    route.willPop = () => latest.current();
    return () => {
      route.willPop = null;
    };
  }, [route]);
}
