import { createContext, useContext } from 'react';

import type { NavRoute } from './navigatorReducer';
import type { NavigateArgs, RouteName, RouteParams } from './routes';

/** What a screen gets to move through the tree; every call is a store action. */
export interface NavigationHandle {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  setParams(params: RouteParams): void;
  getParam<K extends keyof RouteParams>(name: K): RouteParams[K] | undefined;
  route: NavRoute;
}

export interface ScreenProps {
  navigation: NavigationHandle;
  route: NavRoute;
}

export const NavigationContext = createContext<NavigationHandle | null>(null);

/** The navigation handle of the screen this component is drawn in. */
export function useNavigation(): NavigationHandle {
  const handle = useContext(NavigationContext);
  if (!handle) throw new Error('useNavigation is used outside a screen');
  return handle;
}
