import { type ComponentType, memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { BACK, LOGOUT, NAVIGATE, RESET_LOCAL_DATA, SET_PARAMS } from '../../core/actions';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { t } from '../texts';
import { fontFamilies, themedStyles } from '../theme';
import {
  type NavigationHandle,
  NavigationContext,
  SceneArrivedContext,
  type ScreenProps,
} from './navigation';
import { type NavigatorDef, RootSwitch } from './navigatorTree';
import {
  type NavNavigatorRoute,
  type NavNode,
  type NavRoute,
  type NavigatorState,
  checkIsActiveHomeScreen,
  isNavigatorRoute,
} from './navigatorReducer';
import type { NavigateArgs, RouteName } from './routes';
import {
  type Placement,
  READABLE_ROUTES,
  READABLE_WIDTH,
  listPaneWidth,
  mainStackPlacements,
  paneFrame,
} from './wideLayout';
import { type HeaderOptions, ScreenHeader } from './ScreenHeader';

/** What a route draws: its screen, and the header above it when it has one. */
export interface ScreenEntry {
  component?: ComponentType<ScreenProps>;
  header?: HeaderOptions;
}

export type ScreenMap = Partial<Record<RouteName, ComponentType<ScreenProps> | ScreenEntry>>;

const entryOf = (screens: ScreenMap, name: RouteName): ScreenEntry => {
  const entry = screens[name];
  return typeof entry === 'function' ? { component: entry } : (entry ?? {});
};

interface NavigatorProps {
  screens: ScreenMap;
}

type Dispatch = ReturnType<typeof useDispatch>;

function useHandle(route: NavRoute, dispatch: Dispatch): NavigationHandle {
  return useMemo(
    () => ({
      route,
      navigate: <R extends RouteName>(...args: NavigateArgs<R>) => {
        dispatch(NAVIGATE<R>(...args));
      },
      // Back from this screen, not from whatever lies on top: beside an open
      // contact panel the chat's back button closes the chat.
      goBack: () => dispatch(BACK(route.key)),
      setParams: (params) => dispatch(SET_PARAMS(params, route.key)),
      getParam: (name) => route.params?.[name],
    }),
    [route, dispatch],
  );
}

const Screen = memo(function Screen({
  route,
  screens,
  canGoBack,
}: {
  route: NavRoute;
  screens: ScreenMap;
  canGoBack: boolean;
}) {
  const dispatch = useDispatch();
  const navigation = useHandle(route, dispatch);
  const { component: Component, header } = entryOf(screens, route.routeName);
  return (
    <NavigationContext.Provider value={navigation}>
      <View style={styles.fill} testID={`screen-${route.routeName}`}>
        <ScreenErrorBoundary
          onResetLocalData={() => dispatch(RESET_LOCAL_DATA())}
          onGoBack={canGoBack ? navigation.goBack : undefined}
          onSignOut={() => dispatch(LOGOUT())}
        >
          {header ? <ScreenHeader options={header} /> : null}
          <View style={[styles.fill, READABLE_ROUTES.has(route.routeName) && styles.readable]}>
            {Component ? <Component navigation={navigation} route={route} /> : null}
          </View>
        </ScreenErrorBoundary>
      </View>
    </NavigationContext.Provider>
  );
});

function Node({
  def,
  node,
  screens,
  canGoBack = false,
}: {
  def: NavigatorDef | undefined;
  node: NavNode;
  screens: ScreenMap;
  /** Whether a stack holds a screen below this one. */
  canGoBack?: boolean;
}) {
  if (def && isNavigatorRoute(node))
    return <NavigatorView def={def} state={node} screens={screens} canGoBack={canGoBack} />;
  return <Screen route={node} screens={screens} canGoBack={canGoBack} />;
}

function childDef(def: NavigatorDef, node: NavNode): NavigatorDef | undefined {
  return def.routes.find((r) => r.name === node.routeName && r.navigator)?.navigator;
}

/**
 * A switch shows only its current route. A stack keeps every open route
 * mounted: covered screens keep their state, and under a modal sheet the
 * screen below stays visible. At a wide size the main stack draws its first
 * routes as panes side by side (`wideLayout.ts`): the same routes, the same
 * mounted screens, only their boxes differ, so crossing the breakpoint keeps
 * every screen as it was.
 */
function NavigatorView({
  def,
  state,
  screens,
  canGoBack = false,
}: {
  def: NavigatorDef;
  state: NavigatorState | NavNavigatorRoute;
  screens: ScreenMap;
  canGoBack?: boolean;
}) {
  const { width } = useWindowDimensions();
  if (def.kind === 'switch') {
    const shown = state.routes[state.index];
    return <Node key={shown.key} def={childDef(def, shown)} node={shown} screens={screens} />;
  }
  const placements: Placement[] =
    def.id === 'MainStack'
      ? mainStackPlacements(state.routes, width)
      : state.routes.map(() => 'full');
  // The topmost route over the whole window covers all below it; panes
  // under no such route are all in view.
  const topFull = placements.lastIndexOf('full');
  const coverFrom = topFull > 0 || !placements.includes('list') ? Math.max(topFull, 0) : -1;
  const sideOpen = placements.includes('side');
  const showPlaceholder = placements.includes('list') && !placements.includes('detail');
  return (
    <View style={styles.fill}>
      {def.id === 'AppStack' ? <SignedInBackKey /> : null}
      {showPlaceholder ? <NoChatOpen left={listPaneWidth(width)} /> : null}
      {state.routes.map((node, i) => {
        const covered = i < coverFrom;
        const hidden = covered && !(def.modal && i === coverFrom - 1);
        const placement = placements[i];
        return (
          <Scene
            key={node.key}
            modal={def.modal === true}
            // The first route is there from the start; only later ones slide
            // in, and a pane appears in its place.
            animate={i > 0 && placement === 'full'}
            hidden={hidden}
            covered={covered}
            frame={paneFrame(placement, width, sideOpen)}
            divider={placement === 'list' ? 'right' : placement === 'side' ? 'left' : null}
          >
            <Node
              def={childDef(def, node)}
              node={node}
              screens={screens}
              canGoBack={canGoBack || i > 0}
            />
          </Scene>
        );
      })}
    </View>
  );
}

/** The chat's pane while no conversation is open. */
function NoChatOpen({ left }: { left: number }) {
  const themed = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, themed.placeholder, { left }]} testID="no-chat-open">
      <Text style={themed.placeholderText}>{t('Navigator.noChatOpen')}</Text>
    </View>
  );
}

const TRANSITION_MS = 260;

/** One open route of a stack; it slides in when opened (modal sheets rise from below). */
function Scene({
  modal,
  animate,
  hidden,
  covered,
  frame,
  divider,
  children,
}: {
  modal: boolean;
  animate: boolean;
  hidden: boolean;
  covered: boolean;
  /** The pane's box at a wide size; none over the whole window. */
  frame: ViewStyle | null;
  /** A line on the pane's inner edge, between it and the chat. */
  divider: 'left' | 'right' | null;
  children: React.ReactNode;
}) {
  const themed = useStyles();
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  const [arrived, setArrived] = useState(!animate);
  useEffect(() => {
    if (!animate) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setArrived(true);
    });
    return () => run.stop();
  }, [animate, progress]);
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [modal ? height : width, 0],
  });
  const transform = modal ? [{ translateY: offset }] : [{ translateX: offset }];
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        frame,
        divider === 'left' && themed.dividerLeft,
        divider === 'right' && themed.dividerRight,
        { transform },
        hidden && styles.hidden,
      ]}
      pointerEvents={covered ? 'none' : 'auto'}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <SceneArrivedContext.Provider value={arrived}>{children}</SceneArrivedContext.Provider>
    </Animated.View>
  );
}

/**
 * The hardware back key in the signed-in branch: the Home screen lies under
 * every screen there, so while it is not the one shown, back goes back one
 * screen; on Home itself the platform's default leaves the app.
 */
function SignedInBackKey() {
  const store = useStore<{ navigatorReducer: NavigatorState }>();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (checkIsActiveHomeScreen(store.getState().navigatorReducer)) return false;
      store.dispatch(BACK());
      return true;
    });
    return () => subscription.remove();
  }, [store]);
  return null;
}

/** Draws the whole screen tree from the navigation slice of the store. */
export function Navigator({ screens }: NavigatorProps) {
  const state = useSelector((s: { navigatorReducer: NavigatorState }) => s.navigatorReducer);
  return <NavigatorView def={RootSwitch} state={state} screens={screens} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  scene: { backgroundColor: 'transparent' },
  // A browser keeps a covered screen's boxes and skips drawing them, rather
  // than taking them down and building them again on the way back: opening a
  // screen over a long inbox no longer restyles the whole inbox. The style is
  // not in React Native's types; react-native-web passes it through.
  hidden: (Platform.OS === 'web'
    ? { contentVisibility: 'hidden' }
    : { display: 'none' }) as ViewStyle,
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dividerLeft: { borderColor: c.lavenderLine, borderLeftWidth: 1 },
    dividerRight: { borderColor: c.lavenderLine, borderRightWidth: 1 },
    placeholder: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
      backgroundColor: c.paper,
    },
    placeholderText: {
      color: c.slate,
      fontFamily: fontFamilies.regular,
      fontSize: 15,
      textAlign: 'center',
    },
  }),
);
