import { type ComponentType, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BACK, NAVIGATE, SET_PARAMS } from '../../core/actions';
import { type NavigationHandle, NavigationContext, type ScreenProps } from './navigation';
import { type NavigatorDef, RootSwitch } from './navigatorTree';
import {
  type NavNavigatorRoute,
  type NavNode,
  type NavRoute,
  type NavigatorState,
  isNavigatorRoute,
} from './navigatorReducer';
import type { RouteName } from './routes';

export type ScreenMap = Partial<Record<RouteName, ComponentType<ScreenProps>>>;

interface NavigatorProps {
  screens: ScreenMap;
}

type Dispatch = ReturnType<typeof useDispatch>;

function useHandle(route: NavRoute, dispatch: Dispatch): NavigationHandle {
  return useMemo(
    () => ({
      route,
      navigate: (routeName, params) => dispatch(NAVIGATE(routeName, params)),
      goBack: () => dispatch(BACK()),
      setParams: (params) => dispatch(SET_PARAMS(params, route.key)),
      getParam: (name) => route.params?.[name],
    }),
    [route, dispatch],
  );
}

const Screen = memo(function Screen({ route, screens }: { route: NavRoute; screens: ScreenMap }) {
  const dispatch = useDispatch();
  const navigation = useHandle(route, dispatch);
  const Component = screens[route.routeName];
  return (
    <NavigationContext.Provider value={navigation}>
      <View style={styles.fill} testID={`screen-${route.routeName}`}>
        {Component ? <Component navigation={navigation} route={route} /> : null}
      </View>
    </NavigationContext.Provider>
  );
});

function Node({
  def,
  node,
  screens,
}: {
  def: NavigatorDef | undefined;
  node: NavNode;
  screens: ScreenMap;
}) {
  if (def && isNavigatorRoute(node))
    return <NavigatorView def={def} state={node} screens={screens} />;
  return <Screen route={node} screens={screens} />;
}

function childDef(def: NavigatorDef, node: NavNode): NavigatorDef | undefined {
  return def.routes.find((r) => r.name === node.routeName && r.navigator)?.navigator;
}

/**
 * A switch shows only its current route. A stack keeps every open route
 * mounted: covered screens keep their state, and under a modal sheet the
 * screen below stays visible.
 */
function NavigatorView({
  def,
  state,
  screens,
}: {
  def: NavigatorDef;
  state: NavigatorState | NavNavigatorRoute;
  screens: ScreenMap;
}) {
  if (def.kind === 'switch') {
    const shown = state.routes[state.index];
    return <Node key={shown.key} def={childDef(def, shown)} node={shown} screens={screens} />;
  }
  return (
    <View style={styles.fill}>
      {state.routes.map((node, i) => {
        const covered = i < state.index;
        const hidden = covered && !(def.modal && i === state.index - 1);
        return (
          <View
            key={node.key}
            style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
            pointerEvents={covered ? 'none' : 'auto'}
            accessibilityElementsHidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            <Node def={childDef(def, node)} node={node} screens={screens} />
          </View>
        );
      })}
    </View>
  );
}

/** Draws the whole screen tree from the navigation slice of the store. */
export function Navigator({ screens }: NavigatorProps) {
  const state = useSelector((s: { navigatorReducer: NavigatorState }) => s.navigatorReducer);
  return <NavigatorView def={RootSwitch} state={state} screens={screens} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
