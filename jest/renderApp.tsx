import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppRoot } from '../src/app/App';
import { NAVIGATE } from '../src/core/actions';
import type { Binding } from '../src/core/registry';
import type { ScreenMap } from '../src/ui/navigation/Navigator';
import type { RouteName, RouteParams } from '../src/ui/navigation/routes';
import { atTestEnd } from './testEndings';
import { restoredStore } from './testStore';

/**
 * The whole root (store, theme, navigator, error modal) with the navigator
 * moved to the given route; no workers unless bindings are given.
 */
export async function renderApp(
  route: RouteName,
  options: {
    params?: RouteParams;
    screens?: ScreenMap;
    bindings?: readonly Binding[];
    /** Runs before the navigator moves, e.g. to sign in. */
    prepare?: (store: Awaited<ReturnType<typeof restoredStore>>['store']) => void;
    /** Called at every commit anywhere in the root. */
    onCommit?: () => void;
  } = {},
) {
  const made = await restoredStore({ bindings: options.bindings });
  const root = <AppRoot store={made.store} persistor={made.persistor} screens={options.screens} />;
  const { onCommit } = options;
  const drawn = render(
    onCommit ? (
      <Profiler id="app" onRender={() => onCommit()}>
        {root}
      </Profiler>
    ) : (
      root
    ),
  );
  atTestEnd(() => drawn.unmount());
  // Without a saved session the gate ends on the sign-in screen.
  await waitFor(() => expect(screen.getByTestId('screen-LOGIN')).toBeTruthy());
  // What the route's screens dispatch as they open is kept.
  made.actions.length = 0;
  await act(async () => {
    options.prepare?.(made.store);
    // Tests open a screen with what they need of it, not only as the app would.
    made.store.dispatch({
      type: NAVIGATE.type,
      routeName: route,
      ...(options.params ? { params: options.params } : {}),
    });
  });
  await waitFor(() => expect(screen.getByTestId(`screen-${route}`)).toBeTruthy());
  return made;
}
