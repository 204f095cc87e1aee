import { createContext, useContext } from 'react';
import type { AppNavigator, AppRoute } from './navigator.tsx';

// The application's one navigator; set by the root before anything is drawn.
let appNavigator: AppNavigator | null = null;

export function setAppNavigator(nav: AppNavigator): void {
  appNavigator = nav;
}

export function getAppNavigator(): AppNavigator {
  if (!appNavigator) throw new Error('navigator not set');
  return appNavigator;
}

export const NavigatorContext = createContext<AppNavigator>(null as unknown as AppNavigator);
export const RouteContext = createContext<AppRoute<unknown> | null>(null);

/** Closes the route the caller is drawn in: a dialog or sheet closing itself (again: nothing). */
export function useCloseRoute(): () => void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return () => {
    if (route) nav.removeRoute(route);
  };
}
