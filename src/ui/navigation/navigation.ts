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

/** Whether the screen has arrived: false while it still slides in. */
export const SceneArrivedContext = createContext(true);

/**
 * Whether this screen has finished sliding in. A field is focused only then:
 * a phone browser that focuses a field still moving scrolls the page to it.
 */
export function useSceneArrived(): boolean {
  return useContext(SceneArrivedContext);
}
