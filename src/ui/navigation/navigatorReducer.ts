import type { UnknownAction } from '@reduxjs/toolkit';

import {
  type NavigateAction,
  type SetParamsAction,
  BACK,
  NAVIGATE,
  SET_PARAMS,
} from '../../core/actions';
import { type NavigatorDef, type RouteDef, declaresRoute, RootSwitch } from './navigatorTree';
import type { RouteName, RouteParams } from './routes';

export interface NavRoute {
  key: string;
  routeName: RouteName;
  params?: RouteParams;
}

export interface NavNavigatorRoute extends NavRoute {
  index: number;
  routes: NavNode[];
}

export type NavNode = NavRoute | NavNavigatorRoute;

export interface NavigatorState {
  index: number;
  routes: NavNode[];
  /** Source of fresh route keys; kept in the state so the reducer stays pure. */
  nextKey: number;
}

export function isNavigatorRoute(node: NavNode): node is NavNavigatorRoute {
  return 'routes' in node;
}

interface KeySource {
  next(name: RouteName): string;
}

/**
 * Added values win over current ones, and `{ ...undefined }` is an empty object, so a route
 * without parameters can gain some. With nothing added the current object itself comes back, which
 * may be undefined.
 */
function mergeParams(current?: RouteParams, added?: RouteParams): RouteParams | undefined {
  if (added === undefined) return current;
  return { ...current, ...added };
}

/**
 * Without parameters the result has no `params` property at all, rather than one set to undefined.
 */
function withParams(route: NavRoute, params?: RouteParams): NavRoute {
  return params === undefined
    ? { key: route.key, routeName: route.routeName }
    : { ...route, params };
}

/** The route as first opened: a navigator route holds its navigator's initial route. */
function freshRoute(def: RouteDef, keys: KeySource, params?: RouteParams): NavNode {
  const route = withParams({ key: keys.next(def.name), routeName: def.name }, params);
  if (!def.navigator) return route;
  const first = def.navigator.routes[0];
  // The parameters go to every level: opening CONTACT_PANEL from `MainStack` puts them on the
  // navigator route and on the first screen inside it.
  return { ...route, index: 0, routes: [freshRoute(first, keys, params)] };
}

/** A fresh navigator state that shows `name` at once (the route alone in its stack). */
function freshReaching(def: RouteDef, action: NavigateAction, keys: KeySource): NavNode | null {
  const nav = def.navigator;
  if (!nav) return null;
  const base = withParams({ key: keys.next(def.name), routeName: def.name }, action.params);
  const own = nav.routes.find((r) => r.name === action.routeName && !r.navigator);
  // The index counts open routes, not declared ones. CONTACT_NOTES reached this way is alone at
  // index 0, so going back from it closes the whole contact panel instead of uncovering
  // CONTACT_PANEL's own screen.
  if (own) return { ...base, index: 0, routes: [freshRoute(own, keys, action.params)] };
  for (const child of nav.routes) {
    if (child.navigator && declaresRoute(child.navigator, action.routeName)) {
      const inner = freshReaching(child, action, keys);
      if (inner) return { ...base, index: 0, routes: [inner] };
    }
  }
  return null;
}

/**
 * Name and kind must both match, because a name can stand for a navigator at one level and a plain
 * screen in the next: HOME in `AppStack` holds `MainStack`, whose own HOME is a screen.
 */
function defOf(nav: NavigatorDef, node: NavNode): RouteDef | undefined {
  return nav.routes.find(
    (r) => r.name === node.routeName && (r.navigator !== undefined) === isNavigatorRoute(node),
  );
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

/**
 * The shape shared by the root state and a navigator route, so one set of functions serves all
 * levels. The generic `S` lets a spread keep the extra fields, such as `nextKey` or a route's key.
 */
type Container = { index: number; routes: NavNode[] };

function navigateIn<S extends Container>(
  nav: NavigatorDef,
  state: S,
  action: NavigateAction,
  keys: KeySource,
): S | null {
  const active = state.routes[state.index];
  const activeDef = active && defOf(nav, active);
  // 1. The shown child navigator gets the first chance.
  if (active && activeDef?.navigator && isNavigatorRoute(active)) {
    // Inner before outer settles repeated names: with CHAT shown, HOME is found in `MainStack`,
    // which goes back to its first screen, before `AppStack` is asked about its own HOME.
    const inner = navigateIn(activeDef.navigator, active, action, keys);
    if (inner) return { ...state, routes: replaceAt(state.routes, state.index, inner) };
  }
  return nav.kind === 'switch'
    ? navigateSwitch(nav, state, action, keys)
    : navigateStack(nav, state, action, keys);
}

function navigateSwitch<S extends Container>(
  nav: NavigatorDef,
  state: S,
  action: NavigateAction,
  keys: KeySource,
): S | null {
  const switchTo = (index: number, node: NavNode): S => {
    let routes = replaceAt(state.routes, index, node);
    // A switch discards the branch it leaves; coming back creates it anew.
    if (index !== state.index) {
      // Leaving APP for AUTH with a chat open puts APP back to its HOME screen alone, with new
      // keys and no parameters.
      routes = replaceAt(routes, state.index, freshRoute(nav.routes[state.index], keys));
    }
    return { ...state, index, routes };
  };
  const own = nav.routes.findIndex((r) => r.name === action.routeName);
  if (own >= 0) {
    const current = state.routes[own];
    if (own === state.index) {
      // Returning the state, not null, marks the action as handled. The branch already shown keeps
      // its nested stack as it is.
      if (action.params === undefined) return state;
      return {
        ...state,
        routes: replaceAt(state.routes, own, {
          ...current,
          params: mergeParams(current.params, action.params),
        }),
      };
    }
    return switchTo(own, freshRoute(nav.routes[own], keys, action.params));
  }
  for (let i = 0; i < nav.routes.length; i += 1) {
    const def = nav.routes[i];
    if (i === state.index || !def.navigator || !declaresRoute(def.navigator, action.routeName))
      continue;
    const fresh = freshRoute(def, keys) as NavNavigatorRoute;
    // Navigating from the branch's fresh state leaves its first route underneath: going from
    // AUTH_LOADING to CHAT gives `MainStack` the routes HOME and CHAT with index 1, so back leads
    // to HOME.
    const reached = navigateIn(def.navigator, fresh, action, keys);
    if (reached) return switchTo(i, reached);
  }
  return null;
}

function navigateStack<S extends Container>(
  nav: NavigatorDef,
  state: S,
  action: NavigateAction,
  keys: KeySource,
): S | null {
  // 2. A route this stack declares: back to it if open, else pushed on top.
  const declared = nav.routes.find((r) => r.name === action.routeName);
  if (declared) {
    const open = state.routes.findIndex((r) => r.routeName === action.routeName);
    if (open >= 0) {
      let route = state.routes[open];
      // The spread makes a copy, so the `delete` on the next line cannot touch the route held in
      // the old state.
      route = { ...route, params: mergeParams(route.params, action.params) };
      if (route.params === undefined) delete route.params;
      // A nested navigator of the same name also goes back to its own first route.
      if (declared.navigator && isNavigatorRoute(route)) {
        // The parameters were already merged into the outer route, so the inner call only chooses
        // the screen. If the nested navigator does not handle the name, the route stays as it is.
        route =
          navigateIn(declared.navigator, route, { ...action, params: undefined }, keys) ?? route;
      }
      // Everything above the found route is closed: HOME, CHAT, SETTINGS with a navigate to HOME
      // leaves HOME alone at index 0.
      return { ...state, index: open, routes: [...state.routes.slice(0, open), route] };
    }
    const pushed = freshRoute(declared, keys, action.params);
    return { ...state, index: state.routes.length, routes: [...state.routes, pushed] };
  }
  // 3. An open child navigator lower in the stack that can show it.
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    const node = state.routes[i];
    const def = defOf(nav, node);
    // The shown child was already tried in `navigateIn`. With HOME, CONTACT_PANEL and CHAT open,
    // CONTACT_NOTES is reached at `i` = 1, and the slice below then drops CHAT.
    if (i === state.index || !def?.navigator || !isNavigatorRoute(node)) continue;
    if (!declaresRoute(def.navigator, action.routeName)) continue;
    const inner = navigateIn(def.navigator, node, action, keys);
    if (inner) return { ...state, index: i, routes: [...state.routes.slice(0, i), inner] };
  }
  // 4. A child navigator not open yet: pushed showing just that route.
  for (const def of nav.routes) {
    if (!def.navigator || !declaresRoute(def.navigator, action.routeName)) continue;
    const pushed = freshReaching(def, action, keys);
    if (pushed) return { ...state, index: state.routes.length, routes: [...state.routes, pushed] };
  }
  return null;
}

/** Closes the shown route of the innermost stack on the shown path that has more than one. */
function backIn<S extends Container>(nav: NavigatorDef, state: S): S | null {
  const active = state.routes[state.index];
  const activeDef = active && defOf(nav, active);
  if (active && activeDef?.navigator && isNavigatorRoute(active)) {
    const inner = backIn(activeDef.navigator, active);
    if (inner) return { ...state, routes: replaceAt(state.routes, state.index, inner) };
  }
  // A switch never steps back, and a stack keeps its last route. Null passes the step to the
  // parent: a contact panel holding one screen is itself closed by `MainStack`.
  if (nav.kind === 'stack' && state.routes.length > 1) {
    const routes = state.routes.slice(0, -1);
    return { ...state, routes, index: routes.length - 1 };
  }
  return null;
}

/**
 * Closes the route with the given key and every route above it in its stack.
 * The first route of a nested stack closes the navigator route that holds it.
 */
function backFrom<S extends Container>(state: S, key: string): S | 'close' | null {
  const at = state.routes.findIndex((node) => node.key === key);
  if (at > 0) return { ...state, index: at - 1, routes: state.routes.slice(0, at) };
  if (at === 0) return 'close';
  for (let i = 0; i < state.routes.length; i += 1) {
    const node = state.routes[i];
    if (!isNavigatorRoute(node)) continue;
    const inner = backFrom(node, key);
    if (inner === null) continue;
    if (inner !== 'close') return { ...state, routes: replaceAt(state.routes, i, inner) };
    if (i === 0) return 'close';
    return { ...state, index: i - 1, routes: state.routes.slice(0, i) };
  }
  return null;
}

/** Merges parameters into the route with the given key, or into the shown screen. */
function setParamsIn<S extends Container>(state: S, action: SetParamsAction): S | null {
  // Without a key only the shown plain screen matches; with one, any node may, including navigator
  // routes and routes in hidden branches.
  const matches = (node: NavNode, shown: boolean) =>
    action.key === undefined ? shown && !isNavigatorRoute(node) : node.key === action.key;
  const visit = <C extends Container>(container: C, onPath: boolean): C | null => {
    for (let i = 0; i < container.routes.length; i += 1) {
      const node = container.routes[i];
      // True only when every container above is on the shown path too, so a hidden stack's current
      // route does not count as shown.
      const shown = onPath && i === container.index;
      if (matches(node, shown)) {
        const updated = { ...node, params: mergeParams(node.params, action.params) };
        return { ...container, routes: replaceAt(container.routes, i, updated) };
      }
      if (isNavigatorRoute(node) && (shown || action.key !== undefined)) {
        const inner = visit(node, shown);
        if (inner) return { ...container, routes: replaceAt(container.routes, i, inner) };
      }
    }
    return null;
  };
  return visit(state, true);
}

function keySource(start: number): KeySource & { used: () => number } {
  let counter = start;
  return {
    next: (name) => {
      // Raised before use, so `nextKey` holds the last number given out. The initial state uses 1
      // to 6, from AUTH_LOADING-1 to LOGIN-6, and the next route opened gets 7.
      counter += 1;
      return `${name}-${counter}`;
    },
    used: () => counter,
  };
}

function buildInitialState(): NavigatorState {
  const keys = keySource(0);
  const routes = RootSwitch.routes.map((def) => freshRoute(def, keys));
  return { index: 0, routes, nextKey: keys.used() };
}

export const navigatorInitialState: NavigatorState = buildInitialState();

export function navigatorReducer(
  state: NavigatorState = navigatorInitialState,
  action: UnknownAction,
): NavigatorState {
  if (NAVIGATE.match(action)) {
    const keys = keySource(state.nextKey);
    const next = navigateIn(RootSwitch, state, action, keys);
    return next ? { ...next, nextKey: keys.used() } : state;
  }
  if (BACK.match(action)) {
    if (action.key === undefined) return backIn(RootSwitch, state) ?? state;
    // The top level is a switch: it has nothing to go back to.
    for (let i = 0; i < state.routes.length; i += 1) {
      const node = state.routes[i];
      const inner = isNavigatorRoute(node) ? backFrom(node, action.key) : null;
      if (inner === 'close') return state;
      if (inner) return { ...state, routes: replaceAt(state.routes, i, inner) };
    }
    return state;
  }
  if (SET_PARAMS.match(action)) return setParamsIn(state, action) ?? state;
  return state;
}

/** The routes from the top level down to the shown screen. */
export function getActivePath(state: Container): NavNode[] {
  const path: NavNode[] = [];
  let node: Container | undefined = state;
  while (node) {
    const shown: NavNode | undefined = node.routes[node.index];
    // An index that points at no route ends the path here instead of failing.
    if (!shown) break;
    path.push(shown);
    node = isNavigatorRoute(shown) ? shown : undefined;
  }
  return path;
}

export function getActiveRoute(state: Container): NavNode | undefined {
  const path = getActivePath(state);
  return path[path.length - 1];
}

/** Home is visible: top level on APP, AppStack and MainStack on their first route. */
export function checkIsActiveHomeScreen(state: Container): boolean {
  const [app, mainStackRoute] = getActivePath(state);
  // 1 is the position of APP in `RootSwitch.routes`; reordering that list means changing this
  // number.
  if (state.index !== 1 || !app || !isNavigatorRoute(app) || app.index !== 0) return false;
  return (
    mainStackRoute !== undefined && isNavigatorRoute(mainStackRoute) && mainStackRoute.index === 0
  );
}

/** The contact of the chat open in the signed-in branch, shown or covered; null when none is. */
export function openChatRemoteUserId(state: Container): string | null {
  const [app, main] = getActivePath(state);
  if (!app || app.routeName !== 'APP' || !main || !isNavigatorRoute(main)) return null;
  const chat = main.routes.find((node) => node.routeName === 'CHAT');
  return chat?.params?.remoteUserId ?? null;
}
