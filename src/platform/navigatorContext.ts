import { createContext } from 'react';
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
